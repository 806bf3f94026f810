import { BehaviorSubject, Observable, Subject } from 'rxjs';

import type { AnalyticsPort } from '../../src/platform/analytics';
import type { AppStatePort, AppStateStatus } from '../../src/platform/appState';
import type { CrashReport, CrashReportsPort } from '../../src/platform/crashReports';
import type { DeviceInfoPort } from '../../src/platform/deviceInfo';
import type { IdentityProvidersPort, VkLogin } from '../../src/platform/identityProviders';
import type { ImagePickerPort } from '../../src/platform/imagePicker';
import type { IncomingLinksPort } from '../../src/platform/incomingLinks';
import type { KeyValuePort } from '../../src/platform/keyValue';
import type { LinksPort } from '../../src/platform/links';
import type { MessagingPort, PushMessage, PushPermission } from '../../src/platform/messaging';
import type { NetworkPort, NetworkState } from '../../src/platform/network';
import type { Reminder, ReminderDefaults, RemindersPort } from '../../src/platform/reminders';
import type { ShareContent, ShareOptions, SharePort } from '../../src/platform/share';
import type { StoragePort } from '../../src/platform/storage';
import type { HapticEvent, HapticsPort } from '../../src/platform/haptics';
import type { StoreReviewPort } from '../../src/platform/storeReview';

export function createFakeKeyValue(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const port: KeyValuePort = {
    getItem: async (key) => items.get(key) ?? null,
    async setItem(key, value) {
      if (failure) throw failure;
      items.set(key, value);
    },
  };
  return {
    port,
    items,
    failWrites: (e: Error | null) => {
      failure = e;
    },
  };
}

export function createFakeStorage() {
  const files = new Map<string, string>();
  const gone = new Set<string>();
  let failure: Error | null = null;
  const port: StoragePort = {
    async upload(path, fileUri) {
      if (gone.has(fileUri)) throw new Error('Не удалось прочитать файл');
      if (failure) throw failure;
      files.set(path, fileUri);
    },
    async downloadUrl(path) {
      if (!files.has(path)) throw new Error('Файл не найден');
      return `https://storage.test/${path}?v=${files.size}`;
    },
  };
  return {
    port,
    files,
    failUploads: (e: Error | null) => {
      failure = e;
    },
    /** A picked file that can no longer be read, as one deleted before its upload. */
    loseFile: (fileUri: string) => gone.add(fileUri),
  };
}

export function createFakeMessaging() {
  const foreground = new Subject<PushMessage>();
  const opened = new Subject<PushMessage>();
  const topics = new Set<string>();
  let permission: PushPermission = 'not-determined';
  let grantOnRequest = true;
  let initial: PushMessage | null = null;
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  const port: MessagingPort = {
    hasPermission: async () => permission,
    async requestPermission() {
      permission = grantOnRequest ? 'granted' : 'denied';
      return permission;
    },
    getToken: async () => 'push-token-1',
    async subscribeToTopic(topic) {
      topics.add(topic);
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
    },
    onMessage: () => foreground.asObservable(),
    onNotificationOpenedApp: () => opened.asObservable(),
    getInitialNotification: async () => initial,
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
  return {
    port,
    topics,
    /** A message that arrives while the app is in the background; fails when no handler is set. */
    receiveInBackground(m: PushMessage): Promise<void> {
      if (!background) return Promise.reject(new Error('No background message handler is set'));
      return background(m);
    },
    receive: (m: PushMessage) => foreground.next(m),
    open: (m: PushMessage) => opened.next(m),
    launchedBy: (m: PushMessage | null) => {
      initial = m;
    },
    setPermission: (p: PushPermission, grant = true) => {
      permission = p;
      grantOnRequest = grant;
    },
  };
}

/** Keeps every report the app sent. */
export function createFakeCrashReports() {
  const reports: CrashReport[] = [];
  const port: CrashReportsPort = {
    async record(report) {
      reports.push(report);
    },
  };
  return { port, reports };
}

export function createFakeAnalytics() {
  const events: { name: string; params: Record<string, unknown> }[] = [];
  let failure: Error | null = null;
  const port: AnalyticsPort = {
    async logEvent(name, params) {
      if (failure) throw failure;
      events.push({ name, params });
    },
  };
  return {
    port,
    events,
    failLogging: (e: Error | null) => {
      failure = e;
    },
  };
}

export function createFakeIdentityProviders() {
  let vkLogin: VkLogin = { accessToken: 'vk-access', userId: '42', email: 'vk@example.test' };
  let cancelled: string | null = null;
  const guard = (provider: string) => {
    if (cancelled === provider) throw new Error('Вход отменён');
  };
  const port: IdentityProvidersPort = {
    isAppleAvailable: async () => true,
    async apple() {
      guard('apple');
      return { provider: 'apple', identityToken: 'apple-identity' };
    },
    async google() {
      guard('google');
      return { provider: 'google', idToken: 'google-id' };
    },
    async facebook() {
      guard('facebook');
      return { provider: 'facebook', accessToken: 'facebook-access' };
    },
    async vk() {
      guard('vk');
      return vkLogin;
    },
  };
  return {
    port,
    cancel: (provider: string | null) => {
      cancelled = provider;
    },
    setVk: (v: VkLogin) => {
      vkLogin = v;
    },
  };
}

/** Like the device scheduler: a passed date is dropped, and configure hands over the launching tap. */
export function createFakeReminders() {
  const scheduled = new Map<string, { reminder: Reminder; date: Date }>();
  const shown: Reminder[] = [];
  const configured: ReminderDefaults[] = [];
  let launchingTap: unknown = null;
  const port: RemindersPort = {
    configure(defaults, onEvent) {
      configured.push(defaults);
      if (launchingTap !== null) onEvent(launchingTap);
    },
    async showNow(reminder) {
      shown.push(reminder);
    },
    async schedule(reminder, date) {
      if (Number.isNaN(date.getTime())) throw new Error('Не удалось поставить напоминание: неверная дата');
      scheduled.delete(reminder.id);
      if (date.getTime() > Date.now()) scheduled.set(reminder.id, { reminder, date });
    },
    async cancel(id) {
      scheduled.delete(id);
    },
    async cancelAll() {
      scheduled.clear();
    },
  };
  return {
    port,
    scheduled,
    shown,
    configured,
    launchedBy: (tap: unknown) => {
      launchingTap = tap;
    },
  };
}

export function createFakeShare() {
  const shared: { content: ShareContent; options?: ShareOptions; argCount: number }[] = [];
  const port: SharePort = {
    async share(...args: [ShareContent, ShareOptions?]) {
      shared.push({ content: args[0], options: args[1], argCount: args.length });
    },
  };
  return { port, shared };
}

export function createFakeLinks() {
  const opened: string[] = [];
  const port: LinksPort = {
    async openUrl(url) {
      opened.push(url);
    },
    storePageUrl: () => 'market://details?id=app.tallmor',
  };
  return { port, opened };
}

export function createFakeIncomingLinks(initial: string | null = null, isLaunchAddressARoute = false) {
  const urls = new Subject<string>();
  const port: IncomingLinksPort = {
    initialUrl: async () => initial,
    urls: () => urls.asObservable(),
    isLaunchAddressARoute,
  };
  return { port, arrive: (url: string) => urls.next(url) };
}

export function createFakeNetwork() {
  const changes = new Subject<NetworkState>();
  const port: NetworkPort = { changes: () => changes.asObservable() };
  return { port, emit: (s: NetworkState) => changes.next(s) };
}

export function createFakeAppState() {
  const state = new BehaviorSubject<AppStateStatus>('active');
  const port: AppStatePort = {
    current: () => state.value,
    changes: () => new Observable<AppStateStatus>((s) => state.subscribe((v) => s.next(v))),
  };
  return { port, set: (s: AppStateStatus) => state.next(s) };
}

export function createFakeDeviceInfo(version = '1.0.0', platform: 'ios' | 'android' | 'web' = 'android') {
  const port: DeviceInfoPort = { version: () => version, buildNumber: () => '1', platform: () => platform };
  return { port };
}

/** A device that offers the in-app review unless told otherwise; a refused answer stands for a failing query. */
export function createFakeStoreReview(isAvailable = true) {
  let answer: boolean | Error = isAvailable;
  let asked = 0;
  const port: StoreReviewPort = {
    async isAvailable() {
      asked += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return {
    port,
    asked: () => asked,
    offer: (next: boolean | Error) => {
      answer = next;
    },
  };
}

/** The camera and library answer the next picture set here; null stands for leaving without one. */
export function createFakeImagePicker() {
  let next: string | null = null;
  let failure: Error | null = null;
  const opened: ('camera' | 'library')[] = [];
  const answer = async (source: 'camera' | 'library') => {
    opened.push(source);
    if (failure) throw failure;
    return next;
  };
  const port: ImagePickerPort = {
    takePhoto: () => answer('camera'),
    choosePhoto: () => answer('library'),
  };
  return {
    port,
    opened,
    willPick: (uri: string | null) => {
      next = uri;
    },
    failWith: (e: Error | null) => {
      failure = e;
    },
  };
}

/** Records every pulse asked for, in order. */
export function createFakeHaptics() {
  const events: HapticEvent[] = [];
  const port: HapticsPort = {
    notify(event) {
      events.push(event);
    },
  };
  return { port, events };
}
