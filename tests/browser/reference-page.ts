/*
 * Drives the Latin prayers page and the guide page for browser tests, and puts a scripted audio
 * double in place of real playback. installFakeAudio registers an init script, so it has to be
 * called before open() navigates; the double then lives in the page as window.lvAudio. The
 * playback methods of latinPage reach it through page.evaluate, and plain data crosses between the
 * two sides. Both page objects spread in the same header controls and seed storage before loading
 * their page.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { seedStore, type StoreSeed } from './fixtures';

/**
 * Handed to the init script as an argument, because that function is serialised into the page and
 * cannot close over module values.
 */
export const RECORDING_SECONDS = 40;

/**
 * Playback state of one media element. The duration is NaN until the first play(), as on an
 * element without metadata.
 */
interface FakeTrack {
  paused: boolean;
  time: number;
  duration: number;
}

/**
 * Recordings are addressed by the last path segment of their src. For a file no element is known
 * by, advance and end do nothing and state gives null.
 */
interface FakeAudio {
  /**
   * Grows by one on each play() call, even when the element is already playing.
   */
  plays: string[];
  advance(file: string, seconds: number): void;
  end(file: string): void;
  state(file: string): FakeTrack | null;
}

/**
 * Replaces playback with a silent stand-in: play() starts at once with a known duration,
 * and time moves or the recording ends only when the test says so.
 */
export async function installFakeAudio(page: Page): Promise<void> {
  await page.addInitScript((seconds: number) => {
    // A Map and not a WeakMap, because find has to walk its keys. An element enters it the first
    // time its state is read, set or played.
    const tracks = new Map<HTMLMediaElement, FakeTrack>();
    const track = (media: HTMLMediaElement): FakeTrack => {
      let state = tracks.get(media);
      if (!state) tracks.set(media, (state = { paused: true, time: 0, duration: NaN }));
      return state;
    };
    // A src ending in /audio/ave.mp3 gives ave.mp3; an element without a src gives the empty
    // string.
    const fileOf = (media: HTMLMediaElement): string => media.src.split('/').pop() ?? '';
    // When two elements carry the same file, the one touched first wins, since a Map keeps
    // insertion order.
    const find = (file: string): HTMLMediaElement | undefined => [...tracks.keys()].find((m) => fileOf(m) === file);
    const proto = HTMLMediaElement.prototype;
    // Redefined on the prototype because paused and duration are read-only there; ordinary
    // functions are needed so that this is the element being read.
    Object.defineProperty(proto, 'paused', { configurable: true, get: function (this: HTMLMediaElement) { return track(this).paused; } });
    Object.defineProperty(proto, 'duration', { configurable: true, get: function (this: HTMLMediaElement) { return track(this).duration; } });
    Object.defineProperty(proto, 'currentTime', {
      configurable: true,
      get: function (this: HTMLMediaElement) {
        return track(this).time;
      },
      // Stores the value unclamped and fires timeupdate before the assignment returns, so
      // listeners run synchronously during a seek.
      set: function (this: HTMLMediaElement, value: number) {
        track(this).time = value;
        this.dispatchEvent(new Event('timeupdate'));
      },
    });
    const fake: FakeAudio = {
      plays: [],
      // Moves time without checking paused or the duration: 35 s plus 10 s gives 45 s and no ended
      // event. Use end to finish a recording.
      advance(file, by) {
        const media = find(file);
        if (!media) return;
        track(media).time += by;
        media.dispatchEvent(new Event('timeupdate'));
      },
      end(file) {
        const media = find(file);
        if (!media) return;
        // State changes before the events go out, so a listener already reads a paused element at
        // 40 s.
        Object.assign(track(media), { time: seconds, paused: true });
        // Same order as a real element reaching its end.
        for (const type of ['timeupdate', 'pause', 'ended']) media.dispatchEvent(new Event(type));
      },
      state(file) {
        const media = find(file);
        // A copy, so a caller cannot alter the track through it.
        return media ? { ...track(media) } : null;
      },
    };
    proto.play = function (this: HTMLMediaElement) {
      const state = track(this);
      fake.plays.push(fileOf(this));
      state.duration = seconds;
      // Playing again after the end starts from the beginning: at 40 of 40 s, time goes back to 0.
      if (state.time >= seconds) state.time = 0;
      // A second play() while playing is still logged above but fires no further play event.
      if (state.paused) {
        state.paused = false;
        this.dispatchEvent(new Event('play'));
      }
      // The real play() returns a promise, so callers that chain on it keep working.
      return Promise.resolve();
    };
    proto.pause = function (this: HTMLMediaElement) {
      const state = track(this);
      if (state.paused) return;
      state.paused = true;
      this.dispatchEvent(new Event('pause'));
    };
    (window as unknown as { lvAudio: FakeAudio }).lvAudio = fake;
    // Without preload the real element never fetches, so a missing file cannot answer behind the fake's back.
    window.Audio = function (src?: string) {
      // Returning an object from a constructor makes it the result of new Audio(src), so callers
      // get a genuine audio element that uses the patched prototype.
      const media = document.createElement('audio');
      media.preload = 'none';
      if (src !== undefined) media.src = src;
      return media;
    } as unknown as typeof Audio;
  }, RECORDING_SECONDS);
}

function header(page: Page) {
  return {
    menuButton: page.locator('#menu-btn'),
    themeToggle: page.locator('#theme-toggle'),
    homeLink: page.locator('#home-fixed'),
    logo: page.locator('#hero-logo'),
    sideMenu: page.locator('#side-menu'),
    menuDimmer: page.locator('#menu-overlay'),
    languageSelect: page.locator('#language-select'),
    donateControl: page.locator('#donate-link'),
    donatePopup: page.locator('#donate-overlay'),

    // Waits for the menu's open class before selecting. The click is meant to open the menu, so
    // start with it closed.
    async chooseLanguage(code: string): Promise<void> {
      await page.locator('#menu-btn').click();
      await expect(page.locator('#side-menu')).toHaveClass(/\bopen\b/);
      await page.locator('#language-select').selectOption(code);
    },
  };
}

export function latinPage(page: Page) {
  const list = page.locator('#prayers-list');
  // The exact heading match keeps a title from also selecting cards whose longer title contains
  // it.
  const card = (title: string): Locator => list.locator('.latin-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  // Named so that the methods below can call each other without relying on this.
  const latin = {
    ...header(page),
    list,
    titles: list.locator('.latin-title'),
    errorLine: list.locator('.latin-error'),
    card,
    playButton: (title: string): Locator => card(title).getByRole('button', { name: 'Play/Pause' }),
    track: (title: string): Locator => card(title).locator('.progress-track'),
    fill: (title: string): Locator => card(title).locator('.progress-fill'),
    text: (title: string): Locator => card(title).locator('.latin-text'),

    /** Serves this text as the Latin prayer file; a number answers with that status. */
    async serveLatinFile(body: string | number): Promise<void> {
      // Register before open(), or the page may already have fetched the file. A string goes out
      // unchanged, so malformed JSON can be served too.
      await page.route('**/data/la.json', (route) =>
        typeof body === 'number' ? route.fulfill({ status: body, body: '' }) : route.fulfill({ contentType: 'application/json', body }),
      );
    },

    async open(seed: StoreSeed = {}): Promise<void> {
      await seedStore(page, seed);
      await page.goto('/latin.html');
      // Either a card or the error line ends the wait, so open() also works when the prayer file
      // fails. first() is needed because several cards match.
      await expect(list.locator('.latin-card, .latin-error').first()).toBeVisible();
    },

    // A fraction of 0 is the left edge of the track: with x 100 and width 200, 0.25 clicks at x
    // 150. Scrolling comes first because mouse coordinates are relative to the viewport.
    async tapTrackAt(title: string, fraction: number): Promise<void> {
      await latin.track(title).scrollIntoViewIfNeeded();
      const box = await latin.track(title).boundingBox();
      if (!box) throw new Error('track not laid out');
      await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
    },

    /** Width of a fill as a share of its track, in whole per cent. */
    async fillPercent(title: string): Promise<number> {
      // Measures rendered widths rather than the style value: 50 px in a 200 px track gives 25.
      // The track must be the direct parent of the fill.
      return latin.fill(title).evaluate((fill) => {
        const track = fill.parentElement!.getBoundingClientRect().width;
        return Math.round((fill.getBoundingClientRect().width / track) * 100);
      });
    },

    /** The prayer recordings asked to play, in order (the bell's silent unlock left out). */
    plays: (): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { lvAudio: FakeAudio }).lvAudio.plays.filter((file) => file.endsWith('.mp3'))),
    recording: (file: string): Promise<FakeTrack | null> =>
      page.evaluate((name) => (window as unknown as { lvAudio: FakeAudio }).lvAudio.state(name), file),
    // evaluate passes a single argument, hence the tuple; its elements are typed as a union, hence
    // the casts.
    advance: (file: string, seconds: number): Promise<void> =>
      page.evaluate(([name, by]) => (window as unknown as { lvAudio: FakeAudio }).lvAudio.advance(name as string, by as number), [file, seconds] as const),
    end: (file: string): Promise<void> => page.evaluate((name) => (window as unknown as { lvAudio: FakeAudio }).lvAudio.end(name), file),
  };
  return latin;
}

export function guidePage(page: Page) {
  const main = page.locator('#main');
  const guide = {
    ...header(page),
    main,
    page: page.locator('html'),
    texts: main.locator('[data-guide-key]'),
    title: main.locator('h1'),
    cardTitles: main.locator('.guide-card-title'),
    icons: main.locator('.guide-icon'),
    stepNumbers: main.locator('.guide-step-number'),
    questions: main.locator('details.guide-faq'),
    footerLink: main.locator('.guide-footer a'),

    // Waits for the menu button only; call whenTextsShown before reading any guide text.
    async open(seed: StoreSeed = {}): Promise<void> {
      await seedStore(page, seed);
      await page.goto('/guide.html');
      await expect(page.locator('#menu-btn')).toBeVisible();
    },

    /** Waits until the interface strings are in (the title is then non-empty). */
    async whenTextsShown(): Promise<void> {
      await expect(guide.title).not.toBeEmpty();
    },
  };
  return guide;
}
