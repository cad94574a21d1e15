/*
 * Stands in for the device and network services the app reaches through the platform registry, so
 * tests need no phone, permission prompt or real backend. The usual pattern has two directions: a
 * test sets public fields to decide what a call answers, and reads arrays or counters to see what
 * the app asked for. `installFakePlatform` joins the fakes into one object and registers it with
 * `setPlatform`, so it must run before the code under test reads the platform. Calling it again
 * replaces that object with fresh fakes that have recorded nothing.
 */
import { createElement } from "react";
import type { Geocoder, Placemark } from "../core/platform/geocoder/port";
import type { DevicePosition, Geolocation, LocationPermission } from "../core/platform/geolocation/port";
import type { GoogleAnswer, GoogleWebServices } from "../core/platform/google/port";
import type { CameraPosition, MapController } from "../core/platform/map/port";
import type { PaymentView } from "../core/platform/payment_view/port";
import type { PhoneVerification, PhoneVerificationCallbacks } from "../core/platform/phone_verification/port";
import type { FilePicker, ImageSource } from "../core/platform/picker/port";
import type {
  LocalNotifications,
  NotificationChannel,
  PushMessage,
  PushService,
} from "../core/platform/push/port";
import type { RealtimeClient, RealtimeEvent } from "../core/platform/realtime/port";
import type {
  AudioShape,
  PlaybackState,
  VoicePlayback,
  VoicePlayer,
  VoiceRecorder,
} from "../core/platform/recorder/port";
import { type Platform, setPlatform } from "../core/platform/registry";
import type { RemoteConfig } from "../core/platform/remote_config/port";
import { configBoolean, configText } from "../core/platform/remote_config/values";
import { MemorySecureStore } from "../core/platform/secure_store/memory";
import type { LocalFile } from "../features/auth/domain/entities/local_file";

/**
 * The getters read `values` alone, so a test may change `fetched` at any time and the app sees it
 * only after `fetchAndActivate` has merged it in.
 */
export class FakeRemoteConfig implements RemoteConfig {
  values: Record<string, unknown> = {};
  /**
   * An `Error` here makes each fetch reject until a test assigns something else.
   */
  fetched: Record<string, unknown> | Error = {};
  fetchCount = 0;

  async ensureInitialized(): Promise<void> {}
  async setConfigSettings(): Promise<void> {}

  /**
   * The count rises before the throw, so failed attempts are counted too. The merge is shallow and
   * removes nothing: `{ a: 1, b: 2 }` with `{ b: 3 }` fetched becomes `{ a: 1, b: 3 }`.
   */
  async fetchAndActivate(): Promise<boolean> {
    this.fetchCount++;
    if (this.fetched instanceof Error) throw this.fetched;
    this.values = { ...this.values, ...this.fetched };
    return true;
  }

  getString(key: string): string {
    return configText(this.values[key]);
  }

  getBoolean(key: string): boolean {
    return configBoolean(this.values[key]);
  }

  /**
   * Values seeded through `installFakePlatform` count as activated, so a test that passes a config
   * starts as if an earlier fetch had succeeded.
   */
  hasActivatedValues(): boolean {
    return Object.keys(this.values).length > 0;
  }
}

export class FakePush implements PushService {
  token: string | null = null;
  /**
   * A test delivers a foreground message by calling these itself; registering the same listener
   * twice keeps it twice.
   */
  readonly listeners: ((m: PushMessage) => void)[] = [];
  permissionAsked = 0;

  async getToken(): Promise<string | null> {
    return this.token;
  }
  async requestPermission(): Promise<void> {
    this.permissionAsked++;
  }
  async setForegroundPresentation(): Promise<void> {}
  onForegroundMessage(listener: (m: PushMessage) => void): void {
    this.listeners.push(listener);
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: { id: number; title?: string; body?: string; channel: NotificationChannel }[] = [];

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(n: { id: number; title?: string; body?: string; channel: NotificationChannel }): Promise<void> {
    this.shown.push(n);
  }
}

/** Records subscriptions; a test delivers events with `emit`. */
export class FakeRealtime implements RealtimeClient {
  /**
   * Holds one handler per channel: a second subscribe to the same name replaces the first, while
   * `log` keeps both entries.
   */
  readonly channels = new Map<string, (event: RealtimeEvent) => void>();
  private readonly confirmations = new Map<string, () => void>();
  /**
   * Subscribes, unsubscribes, connects and disconnects share one list, so a test can assert their
   * order relative to each other.
   */
  readonly log: string[] = [];
  initialized: { key: string; cluster: string } | undefined;
  private readonly reconnectListeners = new Set<() => void>();

  async init(key: string, cluster: string): Promise<void> {
    this.initialized = { key, cluster };
  }
  /**
   * Resolves without calling `onSubscribed`, which waits for `confirm`; a test can thus act in the
   * gap between asking for a channel and having it.
   */
  async subscribe(
    channel: string,
    onEvent: (event: RealtimeEvent) => void,
    onSubscribed?: () => void,
  ): Promise<void> {
    this.log.push(`subscribe ${channel}`);
    this.channels.set(channel, onEvent);
    if (onSubscribed) this.confirmations.set(channel, onSubscribed);
  }
  async unsubscribe(channel: string): Promise<void> {
    this.log.push(`unsubscribe ${channel}`);
    this.channels.delete(channel);
    this.confirmations.delete(channel);
  }
  /** The server confirms the subscription of `channel`. */
  confirm(channel: string): void {
    // The callback stays stored, so confirming twice calls it twice; a channel without one is
    // ignored.
    this.confirmations.get(channel)?.();
  }
  async connect(): Promise<void> {
    this.log.push("connect");
  }
  /**
   * Only logs: the handlers stay in place, and `emit` still reaches them afterwards.
   */
  async disconnect(): Promise<void> {
    this.log.push("disconnect");
  }
  subscribedChannels(): string[] {
    return [...this.channels.keys()];
  }
  onReconnected(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }
  /**
   * Handlers receive text: `{ id: 1 }` arrives as `{"id":1}`, whereas a string goes through
   * untouched, which lets a test send malformed JSON. An event for a channel nobody holds is
   * dropped.
   */
  emit(channel: string, data: unknown, eventName = "update"): void {
    this.channels.get(channel)?.({ eventName, data: typeof data === "string" ? data : JSON.stringify(data) });
  }
  /**
   * Tells the listeners and nothing more; restoring subscriptions is left to them.
   */
  reconnect(): void {
    for (const listener of this.reconnectListeners) listener();
  }
}

export class FakePhoneVerification implements PhoneVerification {
  readonly verified: string[] = [];
  readonly signIns: { verificationId: string; code: string }[] = [];
  /** What the next verification does with its callbacks. */
  onVerify: (phone: string, callbacks: PhoneVerificationCallbacks) => void = (_phone, cb) =>
    cb.codeSent("vid-1", 7);
  rightCode = "123456";

  /**
   * The callbacks run inside this call, so with the default `onVerify` the code counts as sent
   * before the promise resolves. A test that needs a delay or a failure replaces `onVerify`.
   */
  async verifyPhoneNumber(phoneNumber: string, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.verified.push(phoneNumber);
    this.onVerify(phoneNumber, callbacks);
  }

  /**
   * The attempt is recorded before the check, so wrong codes appear in `signIns` as well. The
   * verification id is recorded but not compared with anything.
   */
  async signInWithCode(verificationId: string, code: string): Promise<void> {
    this.signIns.push({ verificationId, code });
    if (code !== this.rightCode) throw new Error("auth/invalid-verification-code");
  }
}

export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = "whileInUse";
  /**
   * What the permission prompt will answer: `checkPermission` keeps returning `permission` until
   * `requestPermission` copies this value over it.
   */
  afterRequest: LocationPermission = "whileInUse";
  position: DevicePosition = { latitude: 32.8872, longitude: 13.1913 };
  requests = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }
  /**
   * Answers whatever `serviceEnabled` and `permission` hold, so a refusal shows only if the caller
   * checks those first.
   */
  async getCurrentPosition(): Promise<DevicePosition> {
    return this.position;
  }
}

export class FakeGeocoder implements Geocoder {
  /**
   * One placemark is returned per name, whatever the coordinates; an empty list means no place was
   * found.
   */
  names: string[] = ["ميدان الشهداء"];
  readonly asked: [number, number][] = [];

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    return this.names.map((name) => ({ name }));
  }
}

/** Answers each Google call with the next scripted answer for it (or an OK-less default). */
export class FakeGoogle implements GoogleWebServices {
  /**
   * The three APIs share this list, with `args` in parameter order, so a test can check the key
   * and session token as well as the sequence.
   */
  readonly calls: { api: string; args: string[] }[] = [];
  directionsAnswer: GoogleAnswer = { status: 200, body: { status: "ZERO_RESULTS", routes: [] } };
  /**
   * A function, unlike the other two answers, so that the predictions can depend on the text typed
   * so far.
   */
  autocompleteAnswer: (input: string) => GoogleAnswer = () => ({
    status: 200,
    body: { status: "OK", predictions: [] },
  });
  detailsAnswer: GoogleAnswer = { status: 200, body: { status: "NOT_FOUND" } };

  async directions(origin: string, destination: string, key: string): Promise<GoogleAnswer> {
    this.calls.push({ api: "directions", args: [origin, destination, key] });
    return this.directionsAnswer;
  }
  async placeAutocomplete(
    input: string,
    language: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer> {
    this.calls.push({ api: "autocomplete", args: [input, language, key, sessionToken] });
    return this.autocompleteAnswer(input);
  }
  async placeDetails(
    placeId: string,
    fields: string,
    key: string,
    sessionToken: string,
  ): Promise<GoogleAnswer> {
    this.calls.push({ api: "details", args: [placeId, fields, key, sessionToken] });
    return this.detailsAnswer;
  }
}

export class FakeMapController implements MapController {
  zoom = 14.4746;
  readonly moves: CameraPosition[] = [];

  async getZoomLevel(): Promise<number> {
    return this.zoom;
  }
  /**
   * Records the target without applying it: `getZoomLevel` goes on returning the `zoom` the test
   * set, not that of the last move.
   */
  async animateCamera(position: CameraPosition): Promise<void> {
    this.moves.push(position);
  }
  /** Far from the centre unless a test says otherwise, so every follow moves the camera. */
  fromCentre = Number.POSITIVE_INFINITY;
  async pixelsFromCentre(): Promise<number> {
    return this.fromCentre;
  }
}

/** Hands out the files a test queued, one per pick; an empty queue is a cancel. */
export class FakePicker implements FilePicker {
  /**
   * Images and files are drawn from this same queue, so they must be queued in the order the test
   * will pick them.
   */
  readonly queue: LocalFile[] = [];
  readonly picks: string[] = [];

  async pickImage(source: ImageSource): Promise<LocalFile | undefined> {
    this.picks.push(source);
    return this.queue.shift();
  }
  async pickFile(): Promise<LocalFile | undefined> {
    this.picks.push("file");
    return this.queue.shift();
  }
}

/** The payment page a component test drives: the address it was opened on, and where it goes next. */
export class FakePaymentPages {
  /**
   * Set when the view renders, so `navigate` does nothing before then; a later render replaces it
   * with its own callback.
   */
  private onNavigation: ((address: string) => void) | undefined;

  /**
   * An arrow property rather than a method, because it is handed over alone as `paymentView` and
   * must still reach this instance through `this`.
   */
  readonly view: PaymentView = ({ url, onNavigation }) => {
    this.onNavigation = onNavigation;
    return createElement("div", { "data-testid": "payment-view", "data-url": url });
  };

  navigate(address: string): void {
    this.onNavigation?.(address);
  }
}

/** Records on request; `allowed` answers the permission question. */
export class FakeRecorder implements VoiceRecorder {
  allowed = true;
  recording = false;
  recordings = 0;

  async hasPermission(): Promise<boolean> {
    return this.allowed;
  }
  /**
   * A refused start rejects and leaves `recording` false, so a following `stop` gives no file.
   */
  async start(): Promise<void> {
    if (!this.allowed) throw new Error("no microphone");
    this.recording = true;
  }
  async stop(): Promise<LocalFile | undefined> {
    if (!this.recording) return undefined;
    this.recording = false;
    // Raised before the path is built, so the first file is `/tmp/voice_1.m4a` and later ones get
    // distinct paths. A stop without a running recording returns earlier and is not counted.
    this.recordings++;
    const blob = new Blob(["voice"], { type: "audio/mp4" });
    return { path: `/tmp/voice_${this.recordings}.m4a`, read: async () => blob };
  }
}

class FakePlayback implements VoicePlayback {
  state: PlaybackState = { playing: false, position: 0, duration: 4 };
  private readonly listeners = new Set<() => void>();

  /**
   * Only the flag changes: no clock runs, so the position stays until `seek` moves it.
   */
  async play(): Promise<void> {
    this.set({ playing: true });
  }
  pause(): void {
    this.set({ playing: false });
  }
  /**
   * The position is taken as given, with no clamping to the four-second duration.
   */
  seek(seconds: number): void {
    this.set({ position: seconds });
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Drops the listeners only; later calls still change `state`, but nobody is told.
   */
  dispose(): void {
    this.listeners.clear();
  }
  private set(change: Partial<PlaybackState>): void {
    // Builds a new object on each change, so a reader that compares references notices it.
    this.state = { ...this.state, ...change };
    // Loops over a copy, so a listener that subscribes or unsubscribes others during the round
    // does not alter who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
}

/** Playbacks that move only when told; every voice note lasts four seconds. */
export class FakePlayer implements VoicePlayer {
  readonly opened: string[] = [];

  /**
   * Every call gives an independent playback, even for a url opened before.
   */
  open(url: string): VoicePlayback {
    this.opened.push(url);
    return new FakePlayback();
  }
  /**
   * The duration matches the one `FakePlayback` starts with; change them together.
   */
  async analyse(): Promise<AudioShape> {
    return { peaks: [0.2, 1, 0.5, 0.7], duration: 4 };
  }
}

/**
 * Narrows the platform's members to the fakes, so tests can reach their scripting fields without
 * casts.
 */
export interface FakePlatform extends Platform {
  secureStore: MemorySecureStore;
  remoteConfig: FakeRemoteConfig;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  realtime: FakeRealtime;
  phoneVerification: FakePhoneVerification;
  geolocation: FakeGeolocation;
  geocoder: FakeGeocoder;
  google: FakeGoogle;
  picker: FakePicker;
  paymentPages: FakePaymentPages;
  recorder: FakeRecorder;
  player: FakePlayer;
  opened: string[];
}

/** A platform of fakes, installed as the app's platform. */
export function installFakePlatform(config: Record<string, unknown> = {}): FakePlatform {
  // The launcher's three functions write to this one list: plain urls, `store`, and shared text
  // prefixed with `share:`.
  const opened: string[] = [];
  const paymentPages = new FakePaymentPages();
  const remoteConfig = new FakeRemoteConfig();
  // Copied, so the fake does not hold on to the caller's own object.
  remoteConfig.values = { ...config };
  const fake: FakePlatform = {
    firebase: { initialize: async () => undefined },
    orientation: { lockPortrait: async () => undefined },
    secureStore: new MemorySecureStore(),
    remoteConfig,
    appInfo: { version: async () => "1.2.3" },
    launcher: {
      open: async (url) => {
        opened.push(url);
        return true;
      },
      openStorePage: async () => {
        opened.push("store");
        return true;
      },
      share: async (text) => {
        opened.push(`share:${text}`);
        return "shared";
      },
    },
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    realtime: new FakeRealtime(),
    phoneVerification: new FakePhoneVerification(),
    geolocation: new FakeGeolocation(),
    geocoder: new FakeGeocoder(),
    google: new FakeGoogle(),
    // Renders nothing, whatever it is given, so screens with a map can mount without one.
    mapView: () => null,
    picker: new FakePicker(),
    paymentView: paymentPages.view,
    paymentPages,
    recorder: new FakeRecorder(),
    player: new FakePlayer(),
    opened,
  };
  setPlatform(fake);
  return fake;
}
