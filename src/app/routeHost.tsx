import { AppStack } from '#/app/appStack';
import { SheetHost } from '#/components/BottomSheet/BottomModalSheet';
import { DialogHost } from '#/components/Dialog/DialogHost';
import { LiveAnnouncer } from '#/components/a11y/announce';
import type { RouteHostProps } from '#/app/routeHostProps';
import { HomeScreen } from '#/screens/HomeScreen';

/**
 * The routes on a phone: the stack with the home page as its first route, so that a page
 * pushed over it slides in as the platform's own pages do.
 */
export function RouteHost({ holders, initialRoute, mode, content }: RouteHostProps) {
  return (
    <AppStack
      holders={holders}
      initialRoute={initialRoute}
      mode={mode}
      content={content}
      home={() => <HomeScreen mode={mode} content={content} />}
    >
      <SheetHost />
      <DialogHost />
      <LiveAnnouncer />
    </AppStack>
  );
}
