import type { ReactNode } from 'react';
import { useRoute } from '../../platform/navigator/navigator_view';
import { isJsonObject } from '../../platform/json';
import { HeadBar } from '../../widget/headbar/head_bar';
import { IconLeading } from '../../widget/headbar/icon_leading';
import styles from './default_page_container.module.css';

/** A page's own app-bar settings; every field is optional. */
export interface AppBarSettings {
  title?: ReactNode;
  leading?: ReactNode;
  iconColor?: string;
  backgroundColor?: string;
  actions?: ReactNode[];
  bottom?: ReactNode;
  leadingWidth?: number;
  toolbarHeight?: number;
}

export const BACK_ICON = 'assets/images/btn_back_titlebar_black.png';

/** The viewers' settings: a white close icon on a black bar. */
export function viewerAppBarSettings(): AppBarSettings {
  return {
    leading: <IconLeading image="assets/images/btn_close.png" color="#FFFFFF" />,
    iconColor: '#FFFFFF',
    backgroundColor: '#000000',
  };
}

export interface AppBarProps {
  title?: string | null;
  hideBackButton?: boolean | null;
  settings?: AppBarSettings;
}

/** Whether the route's own arguments ask to drop the back icon. */
function routeHidesBack(args: unknown): boolean {
  return isJsonObject(args) && args.hideBackButton === true;
}

/** The page's app bar: a title, the back icon unless hidden, and the page's settings. */
export function AppBar({ title, hideBackButton, settings = {} }: AppBarProps) {
  const route = useRoute();
  const titleView =
    title !== undefined && title !== null ? <span className={styles.title}>{title}</span> : settings.title;
  const dropBack = hideBackButton ?? (route ? routeHidesBack(route.settings.arguments) : false);
  const leading = settings.leading ?? (dropBack ? undefined : <IconLeading image={BACK_ICON} />);
  return (
    <HeadBar
      title={titleView}
      leading={leading}
      iconColor={settings.iconColor}
      backgroundColor={settings.backgroundColor}
      actions={settings.actions}
      bottom={settings.bottom}
      leadingWidth={settings.leadingWidth}
      toolbarHeight={settings.toolbarHeight ?? 85}
    />
  );
}

/** The frame most pages share: the app bar over the page's own body. */
export function DefaultPageContainer({ children, ...bar }: AppBarProps & { children?: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppBar {...bar} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
