// Also titles the page before the app (and i18next) has arrived.
import { t } from '../i18n/texts';

const APP_NAME = 'Torvane';

// "ProgramsList" -> "Programs List": a readable stand-in for routes without a title of their own.
const spaced = (routeName: string) => routeName.replace(/([a-z0-9])([A-Z])/g, '$1 $2');

/**
 * The browser tab's title for the focused route: its header title, else the route's page title
 * from the text table, else its name spelled out, followed by the app's name.
 */
export function pageTitle(title: string | undefined, routeName: string | undefined): string {
  const screen =
    title || (routeName ? t(`page_titles.${routeName}`, { defaultValue: spaced(routeName) }) : '');
  return screen ? `${screen} - ${APP_NAME}` : APP_NAME;
}
