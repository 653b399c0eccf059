/** The server's progress of a connector unlock ("succStatSeq"); any other value means it is still under way. */
export const LockState = { opened: 1, failed: 2 } as const;
