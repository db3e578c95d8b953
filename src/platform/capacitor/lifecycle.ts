/*
 * Tells listeners when the app returns to the foreground or its page goes away.
 */
import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from '../types';
import { onPageHide } from '../browser/lifecycle';
import { reportedAs } from '../report-error';

export class AppStateLifecycle implements AppLifecycle {
  /** 'resume' alone: 'appStateChange' reports the same return a second time. */
  onResume(listener: () => void): Unsubscribe {
    const handle = App.addListener('resume', () => listener());
    // The handle comes through a promise, so unsubscribing early still removes the listener once
    // it arrives.
    return () => void handle.then((h) => h.remove()).catch(reportedAs('lifecycle listener removal'));
  }

  onDetached(listener: () => void): Unsubscribe {
    return onPageHide(listener);
  }
}
