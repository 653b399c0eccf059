// What other features and the shell may use of the charging comments.
import type { AppRouter } from '../../router/AppRouter';
import { pageOf } from '../../router/PageSetup';
import type { CommentParamFields } from './model/CommentParam';
import { CommentPage } from './pages';

export type { CommentParamFields } from './model/CommentParam';
export { CommentPage, CommentViewerPage } from './pages';

/**
 * Opens the comment composer for the order, station and car model of `param` (none: a comment for
 * no order); `onBack` and the promise get what it closes with, true once published.
 */
export function gotoCommentPage(
  appRouter: AppRouter,
  param: CommentParamFields | null,
  onBack: ((result: unknown) => void) | null,
): Promise<unknown> {
  return appRouter.gotoDetailPage(pageOf(CommentPage, { param }), onBack);
}
