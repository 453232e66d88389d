import type { Holders, RouteName } from '#/bloc/appContext';

/** Props of the root's routes: what start-up hands to them. */
export interface RouteHostProps {
  holders: Holders;
  initialRoute: RouteName;
  mode: number | null;
  content: string | null;
}
