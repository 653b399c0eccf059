import { AppRouter } from '../../router/AppRouter';
import { placeholderPage } from '../../ui/placeholderPage';

/** Payment operations shared by several pages. */
export const CommonUtil = {
  /** Asks for the pay password; stands in as a page until the password dialog arrives. */
  checkPassword(): Promise<unknown> {
    return AppRouter.gotoDetailPage(placeholderPage('支付密码校验'));
  },
};
