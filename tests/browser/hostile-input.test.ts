/*
 * Drives the app in a real browser through bad stored values, damaged data files, refused browser
 * calls and a long run of random input, and checks that the screens still start and sets can still
 * be prayed. A test first seeds storage, patches browser functions or registers routes, then
 * freezes the clock, and only then opens the page, because the app reads these things while it
 * starts. Time moves when a test runs the fake clock, so delays and fades cost no real waiting.
 * Injected markup would leave its trace in one window property, which the tests read back through
 * a shared helper. Recorded prayer events show what a tap or key really opened.
 */
import { readFileSync } from 'node:fs';
import { test, expect, readStore, seedStore, freezeClock, recordPrayerEvents, prayerEvents } from './fixtures';
import { homePage, START } from './home-page';
import type { Page } from '@playwright/test';

/**
 * The same junk value goes into each of these keys at once. A new storage key has to be added
 * here, or neither the seeding nor the check that values stay untouched will cover it.
 */
const ALL_KEYS = [
  'rosary_lang', 'rosary_prayer_lang', 'rosary_prayer_translate', 'rosary_theme', 'rosary_sound', 'rosary_font_size',
  'rosary_user', 'rosary_logged_in', 'rosary_profile_pic', 'rosary_reminder_enabled', 'rosary_reminder_time',
  'inFineContext', 'rosary_full_active', 'rosary_full_index', 'rosary_full_order', 'rosary_full_need_confirm', 'rosary_full_want_intro',
  'rosary_luminous', 'rosary_haptics', 'rosary_voice_mode', 'rosary_voice_pace', 'rosary_voice_on', 'rosary_intentions', 'rosary_place',
];
/**
 * These five keys are seeded like the rest but left out of the check that values are unchanged, so
 * a screen may rewrite or drop them when it finds junk there.
 */
const FULL_KEYS = ALL_KEYS.filter((k) => k.startsWith('rosary_full_'));
// A kept place that cannot be read is forgotten by the Home screen; every other junk value stays as it was.
const FORGOTTEN_ON_HOME = ['rosary_place'];
/**
 * The image source cannot load, so if this string is ever parsed as HTML its handler sets
 * window.lvPwned to 1. Shown as plain text, it sets nothing.
 */
const MARKUP = '<img src=x onerror="window.lvPwned=1">';

/**
 * The keys become part of the test names. Seven values times five screens give 35 tests, so one
 * more entry here adds five.
 */
const JUNK: Record<string, string> = {
  empty: '',
  'very long text': 'é'.repeat(200_000),
  JSON: '{"in_principio":[1,null],"a":{"b":[]}}',
  markup: MARKUP,
  'a negative number': '-999999999',
  'a huge number': '1e308',
  'an unknown value': 'sepia',
};

/**
 * The ready selector names an element that must exist once the screen has started. A path is
 * opened directly, without going through Home first.
 */
const SCREENS = [
  { name: 'Home', path: '/index.html', ready: '#home-screen' },
  { name: 'Latin prayers', path: '/latin.html', ready: '#prayers-list' },
  { name: 'Guide', path: '/guide.html', ready: '#main' },
  { name: 'Login', path: '/user/index.html', ready: '#main' },
  { name: 'Profile', path: '/user/profile/index.html', ready: '#main' },
];

/**
 * Nine seconds on the fake clock fire the start-up timers due in that span, including the message
 * that a later test sees at seven seconds, so checks made afterwards look at a screen at rest.
 */
async function settle(page: Page): Promise<void> {
  await page.clock.runFor(9000);
}

/**
 * An unset property reads as 0, so 0 means that no injected code ran. MARKUP would give 1 and the
 * script in the prayer file test would give 2, which tells the two sources apart.
 */
const pwned = (page: Page) => page.evaluate(() => (window as unknown as { lvPwned?: number }).lvPwned ?? 0);

test.describe('every screen starts with junk in every key', () => {
  for (const screen of SCREENS) {
    for (const [kind, value] of Object.entries(JUNK)) {
      test(`${screen.name}, ${kind}`, async ({ page }) => {
        const seed = Object.fromEntries(ALL_KEYS.map((key) => [key, value]));
        await seedStore(page, seed);
        await freezeClock(page);
        await page.goto(screen.path);
        await settle(page);
        await expect(page.locator(screen.ready)).toBeAttached();
        expect(await pwned(page)).toBe(0);
        const after = await readStore(page);
        // Starting a screen must not repair or erase what the store holds. The message passed to
        // expect names the key, since the loop would otherwise fail without saying where.
        for (const key of ALL_KEYS.filter((k) => !FULL_KEYS.includes(k))) {
          // The exception holds for Home alone: on the other four screens even the unreadable
          // place must still be there. A removed key reads back as undefined.
          const forgotten = screen.name === 'Home' && FORGOTTEN_ON_HOME.includes(key);
          expect(after[key], key).toBe(forgotten ? undefined : value);
        }
      });
    }
  }

  test('the Home screen shows its fallbacks for junk values', async ({ page }) => {
    const home = homePage(page);
    await home.open({ rosary_theme: MARKUP, rosary_font_size: '1e308', rosary_lang: MARKUP, rosary_prayer_lang: MARKUP, rosary_user: MARKUP, rosary_logged_in: 'true' });
    // An unknown theme falls back to night, an unknown language to French, and an unusable font
    // size to 18px. The user name has no list of valid values, so it is shown letter for letter,
    // tags included.
    await expect(page.locator('body')).toHaveClass(/night-mode/);
    await expect(page.locator('#user-name')).toHaveText(MARKUP);
    await expect(page.locator('#resources-title')).toHaveText('📖 Ressources :');
    await home.start(START.joyful);
    await expect(home.text).toHaveCSS('font-size', '18px');
    await home.tapScreen();
    await expect(home.popup).toBeVisible();
    expect(await pwned(page)).toBe(0);
  });
});

/**
 * A null body stands for a file that is not there and is answered with 404. The other three arrive
 * with a success status, so they test the reading of the content. The last one is valid JSON with
 * wrong types at several depths, which a check of the top level alone would let through.
 */
const BROKEN_FILES: Record<string, string | null> = {
  missing: null,
  'not JSON': '{ "post_decem": "a',
  'a list': '[{"title": "x"}]',
  'null items and numbers': JSON.stringify({
    post_decem: 7, in_principio: [null, 3, { title: 5, text: [1] }], mysteria_gaudiosa: [null, { titulus: 1, textus: null, ave: {} }],
    mysteria_dolorosa: 'x', mysteria_gloriosa: {}, in_fine: [{ text: `${MARKUP} V. Ora.` }],
    fr: { homeResourcesTitle: 3, menuProfile: null }, mysteria_gaudiosa_m: { 1: [2, null] },
  }),
};

test.describe('the Home screen with damaged data files', () => {
  for (const file of ['la.json', 'meditations.json', 'ui.json', 'fr.json']) {
    for (const [kind, body] of Object.entries(BROKEN_FILES)) {
      test(`${file} ${kind}: the app starts and every start control answers`, async ({ page }) => {
        // The route is registered before the page opens, since the data files are requested during
        // start-up. Only the one named file is damaged; the other three come from the server as
        // usual.
        await page.route(`**/data/${file}`, (route) => (body === null ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ body, contentType: 'application/json' })));
        const home = homePage(page);
        await recordPrayerEvents(page);
        // French is set as the second language with translation on, so the broken file is met in
        // bilingual mode.
        await seedStore(page, { rosary_prayer_lang: 'fr', rosary_prayer_translate: 'true' });
        await freezeClock(page);
        await page.goto('/index.html');
        // Waiting for data-wired matters because the clicks below are dispatched once and not
        // repeated: one sent before the handler is attached would be lost.
        await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
        await settle(page);
        const firstShown: string[] = [];
        for (const key of Object.values(START)) {
          // The count before the click is the index of the first event the click causes. With 12
          // events recorded, events[12] is the new one; if nothing was recorded, the title becomes
          // an empty string and the final comparison shows the gap.
          const before = (await prayerEvents(page)).length;
          // A dispatched event skips Playwright's visibility checks. That is needed from the
          // second control on, when a set is already open and the Home screen may no longer be
          // showing.
          await home.startControl(key).dispatchEvent('click');
          firstShown.push(String((await prayerEvents(page))[before]?.title ?? ''));
          // Four rounds move into the set that was just opened. The tap steps forward, Enter
          // closes a popup if the tap opened one, and 700 ms lets its fade finish before the next
          // round.
          for (let i = 0; i < 4; i++) {
            await home.tapScreen();
            await page.keyboard.press('Enter');
            await page.clock.runFor(700);
          }
        }
        expect(await pwned(page)).toBe(0);
        await expect(home.prayerArea).toBeVisible();
        // With the Latin file whole, each control opened what it names.
        if (file !== 'la.json') {
          // The list follows the order in which START declares its entries, so reordering START
          // means reordering this list too. In Principio and In Fine open on a prayer, the four
          // sets on their opening card.
          expect(firstShown).toEqual(['Credo', 'Commencer GAUDIOSA', 'Commencer LUMINOSA', 'Commencer DOLOROSA', 'Commencer GLORIOSA', 'Oremus pro fidelibus defunctis']);
        }
      });
    }
  }
});

test.describe('markup in a prayer file', () => {
  test('reaches the card only as the prayer vocabulary: no element, attribute or handler of its own', async ({ page }) => {
    // The file is parsed afresh here because the next statement changes the object in place; the
    // shared LATIN copy further down must stay whole.
    const latin = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8'));
    // Each piece tests a different rule: the image, script and iframe must vanish, the link must
    // go but leave its word, and the paragraph and emphasis must stay without their extra
    // attributes.
    latin.in_principio[0].text =
      `Credo ${MARKUP}<script>window.lvPwned = 2</script><a href="javascript:void 0" onclick="x()">in</a> ` +
      '<p class="preces-line evil" style="color:red" onmouseover="x()"><em data-x="1">Deum</em></p><iframe src="about:blank"></iframe>';
    await page.route('**/data/la.json', (route) => route.fulfill({ json: latin }));
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    // This waits until the prayer is on the card. innerHTML below is read once without retrying,
    // so it would otherwise risk catching the card before it is filled.
    await expect(home.text).toContainText('Credo in Deum');
    const markup = await home.text.innerHTML();
    // Exact equality also catches leftovers nobody thought to list. Of the two classes only
    // preces-line survives, and "in" stays as bare text where the link stood.
    expect(markup).toBe('Credo in <p class="preces-line"><em>Deum</em></p>');
    expect(await pwned(page)).toBe(0);
  });
});

/** The Home screen on a phone whose store refuses every write. */
async function openHomeWithFullStore(page: Page) {
  await seedStore(page);
  await page.addInitScript(() => {
    // The prototype is patched, so localStorage and sessionStorage both refuse writes while reads
    // go on working. That is what sets a full store apart from the denied one in the next group.
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
  });
  const home = homePage(page);
  await freezeClock(page);
  await page.goto('/index.html');
  await home.whenReady();
  return home;
}

test.describe('a browser that gets in the way', () => {
  test('storage throwing on every call: the theme still switches on screen and a set can be prayed', async ({ page }) => {
    await page.addInitScript(() => {
      const refuse = () => {
        throw new DOMException('denied', 'SecurityError');
      };
      // The getter itself throws, so merely touching window.localStorage fails before getItem or
      // setItem is reached. Code that guards only those calls would still break here.
      Object.defineProperty(window, 'localStorage', { get: refuse, configurable: true });
    });
    const home = homePage(page);
    await freezeClock(page);
    await page.goto('/index.html');
    await home.whenReady();
    await expect(page.locator('body')).toHaveClass(/night-mode/);
    await page.locator('#theme-toggle').click();
    await expect(page.locator('body')).toHaveClass(/day-mode/);
    await home.start(START.joyful);
    // The first tap leaves the opening card and brings up the popup, passing it shows the
    // mystery's title, and the second tap reaches the first prayer, the Pater.
    await home.tapScreen();
    await home.passPopup();
    await home.tapScreen();
    await expect(home.title).toHaveText('Pater Noster');
  });

  test('a full store: In Fine still opens, the full rosary trigger still reaches Home', async ({ page }) => {
    const home = await openHomeWithFullStore(page);
    await home.start(START.inFine);
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    await page.locator('#menu-btn').click();
    await page.locator('#reset-mode-btn').click();
    await page.waitForURL(/index\.html$/);
    await home.whenReady();
    await expect(home.homeView).toBeVisible();
  });

  test('a full store: In Fine started on its own still ends on the chooser', async ({ page }) => {
    const home = await openHomeWithFullStore(page);
    await home.start(START.inFine);
    await expect(home.title).toHaveText('Oremus pro fidelibus defunctis');
    // Five taps lead from the first to the sixth and last prayer of In Fine. The title check that
    // follows pins that count, so a prayer added to the set fails there and not at the chooser.
    for (let item = 1; item < 6; item++) await home.tapScreen();
    await expect(home.title).toHaveText('Post Completorium – Oratio');
    await home.tapScreen();
    await page.clock.runFor(20);
    await expect(home.chooser).toBeVisible();
    expect(page.url()).toMatch(/index\.html$/);
    // Two more seconds on the clock make sure that no late timer closes the chooser or leaves the
    // page after it has opened.
    await page.clock.runFor(2000);
    await expect(home.chooser).toBeVisible();
  });

  test('audio that refuses to play: the popup opens all the same', async ({ page }) => {
    await page.addInitScript(() => {
      // A browser that blocks sound rejects the promise from play() instead of throwing. Code that
      // waits for the sound before opening the popup would stop at this point.
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    });
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await home.tapScreen();
    await home.passPopup();
    await expect(home.title).toHaveText('Annuntiatio Domini');
  });

  test('data files answering only after 7 s: the red status stays, and the set can then be prayed', async ({ page }) => {
    let release: () => void = () => {};
    // The promise executor runs at once, so release holds the real resolver before any request
    // arrives. All the held data files wait on this one promise, and a single call frees them
    // together.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/data/*.json', async (route) => {
      await held;
      await route.continue();
    });
    const home = homePage(page);
    await seedStore(page);
    await freezeClock(page);
    await page.goto('/index.html');
    // The files are still held when the clock reaches seven seconds, so the message must come from
    // the app's own time limit and not from a failed request.
    await page.clock.runFor(7000);
    await expect(home.status).toHaveText('Impossible de charger les textes. Réessaie.');
    release();
    // The beads appear once the texts are in, so this wait shows that the late files were used.
    // Starting a set before then would test the wrong moment.
    await expect(home.beads).toHaveCount(59);
    await expect(home.startControl(START.joyful)).toHaveAttribute('data-wired', 'true');
    await home.start(START.joyful);
    await home.tapScreen();
    await home.passPopup();
    await expect(home.title).toHaveText('Annuntiatio Domini');
    await expect(home.status).toHaveText('Impossible de charger les textes. Réessaie.');
  });
});

test.describe('a thousand stray inputs', () => {
  for (const mode of ['a set', 'the full rosary']) {
    test(`during ${mode}, each accepted input moves at most one step and starts at most one set`, async ({ page }) => {
      // A thousand round trips to the browser: room for a slower machine, not a speed target.
      test.setTimeout(180_000);
      const home = homePage(page);
      await recordPrayerEvents(page);
      // Two sets: the rosary can then never reach its end dialog, whose "home" button would end the walk.
      const full = { rosary_full_active: '1', rosary_full_index: '0', rosary_full_order: '["joyful","sorrowful"]' };
      // The full rosary resumes from the seeded keys as soon as the page opens, while a single set
      // needs its start control tapped.
      await home.open(mode === 'a set' ? {} : full);
      if (mode === 'a set') await home.start(START.joyful);
      await page.clock.runFor(120);
      // A fixed seed makes the thousand inputs the same on each run, so the input number in a
      // failure message can be reproduced. Adding or removing one call to next() shifts everything
      // after it.
      let random = 20261223;
      const next = () => ((random = (random * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
      let seen = (await prayerEvents(page)).length;
      for (let i = 0; i < 1000; i++) {
        const r = next();
        // Taps land between x 20 and 340 and y 180 and 720. The thresholds give about 45% taps,
        // 15% swipes, 15% arrows, 10% Enter or Escape and 15% passing time. Forward moves are
        // favoured 7 to 3, or the walk would hover around its start.
        if (r < 0.45) await page.mouse.click(20 + next() * 320, 180 + next() * 540);
        else if (r < 0.6) await home.swipe(next() < 0.7 ? 80 : -80);
        else if (r < 0.75) await page.keyboard.press(next() < 0.7 ? 'ArrowRight' : 'ArrowLeft');
        else if (r < 0.85) await page.keyboard.press(next() < 0.5 ? 'Enter' : 'Escape');
        else await page.clock.runFor(Math.floor(next() * 900));
        const events = await prayerEvents(page);
        // Only events since the last input count. Zero is allowed, as an input during a fade may
        // be ignored; two would mean that one input moved twice.
        const fresh = events.slice(seen);
        seen = events.length;
        expect(fresh.length, `input ${i}`).toBeLessThanOrEqual(1);
        expect(await page.locator('.lv-modal').count()).toBeLessThanOrEqual(1);
      }
      expect(page.url()).toMatch(/index\.html$/);
      // The walk went through the prayers: the inputs were not all dropped at the door.
      await expect(home.prayerArea).toBeVisible();
      // Mysteries carry titulus where prayers carry title. More than five different names prove
      // real progress, since limits of at most one would also hold if nothing ever moved.
      expect(new Set((await prayerEvents(page)).map((item) => item.title ?? item.titulus)).size).toBeGreaterThan(5);
    });
  }
});

const LATIN = JSON.parse(readFileSync(new URL('../../data/la.json', import.meta.url), 'utf8')) as Record<string, unknown>;

/** The Latin file with some of its parts replaced, as a damaged or hand-edited copy would be. */
async function serveLatin(page: Page, changes: Record<string, unknown>): Promise<void> {
  // The spread replaces whole top-level parts and merges nothing inside them: passing in_principio
  // with one prayer leaves that set with just that prayer. LATIN itself is not changed.
  const body = JSON.stringify({ ...LATIN, ...changes });
  await page.route('**/data/la.json', (route) => route.fulfill({ body, contentType: 'application/json' }));
}

test.describe('prayer files that hide foreign markup or grow huge', () => {
  test('script and style text inside SVG or MathML, in any letter case, never reaches the card', async ({ page }) => {
    // Inside SVG and MathML, script and style are foreign elements whose tag names keep their
    // lower case, unlike the upper-case names of HTML elements. A filter comparing with "SCRIPT"
    // alone would miss them and let their text through.
    const hidden = [
      '<svg><script>window.lvPwned=1; SVG-SCRIPT</script><style>SVG-STYLE</style></svg>',
      '<SvG><ScRiPt>MIXED-SCRIPT</ScRiPt></SvG>',
      '<math><mi><style>MATH-STYLE</style></mi><mtext><script>MATH-SCRIPT</script></mtext></math>',
      '<svg><foreignObject><script>FOREIGN-SCRIPT</script></foreignObject></svg>',
      '<SCRIPT>HTML-SCRIPT</SCRIPT><Style>HTML-STYLE</Style>',
    ].join('');
    // The hidden pieces sit between two good paragraphs, so finding "Amen." shows that the
    // cleaning did not swallow what follows them.
    const opening = [{ title: 'Credo', text: `<p>Credo in Deum.</p>${hidden}<p>Amen.</p>` }];
    await serveLatin(page, { in_principio: opening });
    const home = homePage(page);
    await home.open();
    await home.start(START.inPrincipio);
    await expect(home.text).toContainText('Credo in Deum.');
    await expect(home.text.locator('p', { hasText: 'Amen.' })).toHaveCount(1);
    // Each hidden text contains SCRIPT or STYLE in capitals, so one case-sensitive pattern covers
    // them all.
    expect(await home.text.textContent()).not.toMatch(/SCRIPT|STYLE/);
    expect(await home.text.locator('svg, math, script, style').count()).toBe(0);
    expect(await pwned(page)).toBe(0);
  });

  test('a set of ten thousand mysteries is prayed like any other', async ({ page }) => {
    // The list replaces the usual joyful mysteries. The titles are numbered from 1, so "Mysterium
    // 1" after the popup shows that the set begins at its first entry.
    const mysteries = Array.from({ length: 10_000 }, (_, i) => ({ titulus: `Mysterium ${i + 1}`, textus: 'Textus.', ave: 'Ave Maria.' }));
    await serveLatin(page, { mysteria_gaudiosa: mysteries });
    const home = homePage(page);
    await home.open();
    await home.start(START.joyful);
    await expect(home.title).toHaveText('Commencer GAUDIOSA');
    await home.tapScreen();
    await home.passPopup();
    await expect(home.title).toHaveText('Mysterium 1');
  });
});
