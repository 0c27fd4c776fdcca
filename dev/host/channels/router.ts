/*
 * Answers the module's routing calls by passing them to the host, which opens a container, shows a
 * native page or closes the container that asked.
 */
import { routerChannel } from '../../../src/router/definitions';
import type { CodecValue } from '../../../src/platform/codec';
import { isCodecMap } from '../../../src/platform/codec';
import { RouterControls } from '../controls/RouterControls';
import type { DevChannelModule, DevContainer, DevHost } from '../devHostApi';

const MODULE_PAGE = 'flutter://';

function paramsOf(args: CodecValue): Record<string, CodecValue> {
  // Missing or malformed params become an empty map, so the host receives a map in every case.
  return isCodecMap(args) && isCodecMap(args.params) ? args.params : {};
}

function install(container: DevContainer, host: DevHost): void {
  container.endpoint.implementAll(routerChannel, {
    // the module's own pages open in a new container; anything else is a native page
    openNativePage: (args) => {
      const routerName = isCodecMap(args) && typeof args.routerName === 'string' ? args.routerName : '';
      if (routerName.startsWith(MODULE_PAGE)) host.openContainer(routerName, paramsOf(args));
      else host.showNativePage(routerName, paramsOf(args));
      return null;
    },
    closeFlutterPage: () => {
      host.closeContainer(container);
      return null;
    },
  });
}

const routerChannelModule: DevChannelModule = {
  title: 'Router · com.orvanta.flutter.router',
  order: 0,
  install,
  Controls: RouterControls,
};
export default routerChannelModule;
