import { IonContent, useIonRouter } from '@ionic/react';
import { menuController, type IonMenuCustomEvent, type MenuCloseEventDetail } from '@ionic/core/components';
import { IonMenu as IonMenuElement, defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import { apps, briefcase, helpCircleOutline, lockClosed, mail, settings, shareSocial, star } from 'ionicons/icons';
import React, { useEffect, useRef, useState } from 'react';
import { isAndroid, openLink, shareText } from '../../platform';
import { appConfig } from '../app_config';
import { useTranslate, presentToast, translationKey, useBackClose } from '../../ui';
import { appShareText, storeLinks } from './drawer_actions';
import { preloadDrawerScreens } from './drawer_screens';
import { SidebarListTile } from './SidebarListTile';
import './drawer.css';

// The menu element's React wrapper, made with the drawer: the toolkit's own is made (and the
// element defined) with the start-up script, which the first screen does not need.
const IonMenu = createComponent({
  tagName: 'ion-menu',
  elementClass: IonMenuElement,
  react: React,
  events: {
    onIonWillOpen: 'ionWillOpen' as EventName<IonMenuCustomEvent<void>>,
    onIonDidOpen: 'ionDidOpen' as EventName<IonMenuCustomEvent<void>>,
    onIonDidClose: 'ionDidClose' as EventName<IonMenuCustomEvent<MenuCloseEventDetail>>,
  },
  defineCustomElement: defineMenu,
});

interface Props {
  /** The drawer's own id: each body's page has one. */
  menuId: string;
  /** The id of the page content the drawer slides over. */
  contentId: string;
  /** Edge swipes open the drawer only while its page is the one on screen. */
  swipeGesture: boolean;
  /** Counts the menu button's taps: each one opens the drawer, the first as soon as it is built. */
  openRequests: number;
}

/** The side drawer of the main page: the app's header and eight entries. */
export function AppDrawer({ menuId, contentId, swipeGesture, openRequests }: Props) {
  const t = useTranslate();
  const router = useIonRouter();
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  useBackClose(open, () => void menu.current?.close());

  useEffect(() => {
    // The controller waits for the menu to be ready, which matters on the tap that built it.
    if (openRequests > 0) void menuController.open(menuId);
  }, [openRequests, menuId]);

  const shareApp = async () => {
    const outcome = await shareText(appShareText(t, appConfig.appAddress, appConfig.appAddressIsStorePage), t('Share App'));
    if (outcome === 'copied') void presentToast({ message: t('Copied to the clipboard'), duration: 2000, position: 'bottom' });
  };

  const stores = storeLinks(appConfig, isAndroid());

  // Only "Email Developer" closes the drawer; pages pushed from it cover it and leave it open.
  // "Rate" and "Our Apps" show once their store pages are set.
  const entries = [
    {
      title: translationKey('Email Developer'),
      icon: mail,
      onTap: () => {
        void openLink('mailto:' + appConfig.developerEmail);
        void menu.current?.close();
      },
    },
    { title: translationKey('Share App'), icon: shareSocial, onTap: () => void shareApp() },
    { title: translationKey('Projects'), icon: briefcase, onTap: () => router.push('/projects', 'forward') },
    { title: translationKey('Settings'), icon: settings, onTap: () => router.push('/settings', 'forward') },
    stores.rate !== '' && { title: translationKey('Rate'), icon: star, onTap: () => void openLink(stores.rate) },
    stores.ourApps !== '' && { title: translationKey('Our Apps'), icon: apps, onTap: () => void openLink(stores.ourApps) },
    { title: translationKey('About App'), icon: helpCircleOutline, onTap: () => router.push('/about', 'forward') },
    { title: translationKey('Privacy Policy'), icon: lockClosed, onTap: () => void openLink(appConfig.privacyPolicyUrl) },
  ].filter((entry) => entry !== false);

  return (
    <IonMenu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      type="overlay"
      swipeGesture={swipeGesture}
      className="app-drawer"
      aria-label={t('Trowelmate')}
      onIonWillOpen={preloadDrawerScreens}
      onIonDidOpen={() => setOpen(true)}
      onIonDidClose={() => setOpen(false)}
    >
      <IonContent>
        <header className="drawer-header">
          <img src="/images/playstore.png" width={70} height={70} alt="" />
          <div className="drawer-app-name">{t('Trowelmate')}</div>
          <div className="drawer-maker">{t('By Hodwell Pvt. Ltd.')}</div>
        </header>
        <ul className="drawer-list">
          {entries.map((e) => (
            <SidebarListTile key={e.title} title={t(e.title)} icon={e.icon} onTap={e.onTap} />
          ))}
        </ul>
      </IonContent>
    </IonMenu>
  );
}
