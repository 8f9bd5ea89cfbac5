// The routes of a session's start and end, built in ui/routes.tsx and handed to the pages that open them
// through their dependencies, so that no page imports another.
import type { AppRoute } from '../utils/navigator';

export interface SessionRoutes {
  loginPage(): AppRoute;
  /** The main container of a session: the first-generation one when `isOld`. */
  mainContainer(isOld: boolean): AppRoute;
}
