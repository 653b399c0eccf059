import type { AppRouter } from '../../router/AppRouter';
import { placeholderPage } from '../../ui/placeholderPage';

/** What the comment page rates: filled in when the comment composer arrives. */
export type CommentParam = Record<string, unknown>;

/** Opens the comment page for `param`; `onBack` gets the value it closes with. */
export function gotoCommentPage(
  appRouter: AppRouter,
  param: CommentParam | null,
  onBack: ((result: unknown) => void) | null,
): Promise<unknown> {
  return appRouter.gotoDetailPage(placeholderPage('CommentPage', {}, param), onBack);
}
