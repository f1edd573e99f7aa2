// The sign-in screen's markup, rendered at build time into the page the service serves: the browser paints it
// before the start's code has arrived, and `takeOverPrerenderedMarkup` hands it over to the live screen.
import { renderToStaticMarkup } from 'react-dom/server';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AuthMiddleware } from '@/core/auth/auth_middleware';
import { installFakePlatform } from '@/core/platform/platform_fake';
import { prerenderedRoute } from '@/core/startup/prerendered_markup';
import { SecureStorageService } from '@/core/storage/secure_storage_service';
import { StorageService } from '@/core/storage/storage_service';
import { appRoutes, guardedPaths } from './app_routes';
import { MyApp } from './my_app';

/** The root view on "/login" as a person without a stored session first sees it, as HTML. */
export async function renderSignInMarkup(): Promise<string> {
  installFakePlatform();
  await StorageService.init();
  await SecureStorageService.init();
  AppNavigator.install({ routes: appRoutes, middleware: new AuthMiddleware(guardedPaths) });
  AppNavigator.start(prerenderedRoute);
  return renderToStaticMarkup(<MyApp />);
}
