export function findWebKit(): { driver: string; xvfb: string; miniBrowser: string } | null;
