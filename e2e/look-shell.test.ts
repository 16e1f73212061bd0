/*
 * Opens three routes at each configured screen size and expects the look check to return an empty
 * list, then tests the check itself. For the second part a small card is built from an HTML
 * string: a well-made card must give no findings, and each planted fault must give a line matching
 * its own pattern. Both parts reach their page through a LookWalk built with a reset callback that
 * does nothing. A finding is a line of text, and the label passed to the check is what its start
 * is compared with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, SCREEN_SIZES, type ScreenSize, test } from './fixtures';
import { LookWalk, lookFindings, shows } from './harness/look';
import { openRoute } from './pages/app';
import { InstallScreen } from './pages/shell';

/**
 * Each reach first navigates and then awaits a landmark of that page, so the look is not judged
 * while the route is still being drawn.
 */
const STATES: { name: string; reach: (page: Page) => Promise<void> }[] = [
  {
    name: 'child app signed out',
    reach: async (page) => {
      await openRoute(page, '/child');
      await shows(page.getByRole('heading').first());
    },
  },
  {
    name: 'install page',
    reach: async (page) => {
      await openRoute(page, '/install');
      await shows(new InstallScreen(page).section);
    },
  },
  {
    name: 'not-found page',
    reach: async (page) => {
      await openRoute(page, '/no-such-page');
      await shows(page.getByRole('heading', { name: 'Страница не найдена' }));
    },
  },
];

// The shell pages need no family: the walk never resets the stand-in.
const NO_FAMILY = { seed: 'none' };
const noReset = async () => undefined;

// The tests of one size share one walk. The loop over STATES runs while tests are collected, so
// the states must be known before any page is open.
describe.each(SCREEN_SIZES)('look of the shell pages on a $name', (size) => {
  const walk = new LookWalk(size, noReset);
  for (const state of STATES) {
    test(`${state.name} looks finished on a ${size.name}`, async () => {
      const page = await walk.open(NO_FAMILY, state.reach);
      const label = `${state.name} (${size.name})`;
      // Comparing with an empty list instead of checking a length makes a failure print the
      // findings themselves.
      expect(
        await lookFindings(page, { touch: size.touch, label }),
        `${label} does not look finished`,
      ).toEqual([]);
    });
  }
});

/** A card as a screen would draw it, on a blank page of its own; each case plants one fault in it. */
function cardPage(body: string): string {
  // The body is inserted as raw markup. The wrapping rule on body is inherited, so long words fold
  // unless a case sets it back to normal. The ok class gives a button its own border, background
  // and font and at least 44 px both ways, which keeps it clear of the default-look and tap-target
  // findings.
  return `<!doctype html><html lang="ru"><head><meta name="viewport" content="width=device-width"><style>
    body { margin: 0; font: 16px/1.4 system-ui, sans-serif; overflow-wrap: anywhere; }
    main { padding: 16px; }
    .card { padding: 16px; border: 1px solid #e4e3fa; border-radius: 12px; }
    .ok { min-width: 44px; min-height: 44px; border: 1px solid #c9c6ef; border-radius: 12px; background: #fff; font: inherit; }
  </style></head><body><main><section class="card"><h2>Дело</h2>${body}</section></main></body></html>`;
}

/**
 * Patterns repeat the measured sizes and texts of their bodies, such as 20x20 for the button
 * styled 20 px both ways, so a body and its pattern change together. The scrolling case leaves the
 * page width open because that depends on the system font.
 */
const PLANTED = [
  {
    fault: 'a browser-default button',
    body: '<button>Готово</button>',
    finding: /default-look control: button "Готово"/,
  },
  {
    fault: 'a 20 px tap target',
    body: '<button class="ok" style="min-width:20px;min-height:20px;width:20px;height:20px;padding:0">×</button>',
    finding: /tap target under 44x44: button "×" 20x20/,
  },
  {
    fault: 'a 200 px icon in a card',
    body: '<svg width="200" height="200" aria-hidden="true" data-testid="big-icon"><circle cx="100" cy="100" r="90"/></svg>',
    finding: /picture wider than 96 px in a card or row: svg \[data-testid=big-icon\] 200x200/,
  },
  {
    fault: 'a visible native file input',
    body: '<input type="file" aria-label="Фото">',
    finding: /native file input visible: input\[type=file\] "Фото"/,
  },
  {
    fault: 'glued texts',
    body: '<p style="display:flex"><span>Ника</span><span>Копилка: 45</span></p>',
    finding: /texts glued together: "Ника" \+ "Копилка: 45"/,
  },
  {
    fault: 'overlapping texts',
    body: '<div style="position:relative"><p>Заправить кровать</p><p style="position:absolute;top:0;left:8px;margin:0">Ждёт проверки</p></div>',
    finding: /texts overlap: "Заправить кровать" \(p\) and "Ждёт проверки" \(p\)/,
  },
  {
    fault: 'a word broken in a narrow column',
    body: '<div style="display:flex;gap:8px"><div style="width:250px;flex:none">Копилка</div><a href="/install" style="overflow-wrap:anywhere">Посмотреть прогресс</a></div>',
    finding: /word broken mid-word: "Посмотреть" in a "Посмотреть прогресс"/,
  },
  {
    fault: 'a long unbroken word',
    body: `<p style="overflow-wrap: normal">${'https://example.org/'.padEnd(90, 'x')}</p>`,
    finding: /page scrolls sideways: \d+ px wide in a 360 px screen/,
  },
] as const;

describe('look findings', () => {
  // The first size must be the 360 px wide one, because the sideways-scroll pattern names that
  // width. Reordering the sizes would break that case.
  const phone = new LookWalk(SCREEN_SIZES[0] as ScreenSize, noReset);
  const planted = (body: string) =>
    phone.open(NO_FAMILY, async (page) => {
      await page.setContent(cardPage(body));
    });

  // These elements sit near a rule without breaking it: a 48 px icon is below the 96 px limit, a
  // link inside a sentence is smaller than a button, a word of 17 letters repeated 6 times makes
  // 102 letters that wrap, and the file input is clipped to 1 px inside a 44 px label.
  test('a finished card gives no finding', async () => {
    const page = await planted(
      '<p>Ника · Копилка: 45</p><button class="ok">Готово</button><svg width="48" height="48" aria-hidden="true"><circle cx="24" cy="24" r="20"/></svg>' +
        '<p>Текст со <a href="/install">ссылкой</a> внутри предложения.</p>' +
        `<p>${'Самокатсфонариком'.repeat(6)}</p>` +
        '<a href="#main" style="position:absolute;left:-9999px">К содержанию</a>' +
        '<label style="display:flex;min-height:44px;align-items:center"><input type="file" style="position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0,0,0,0)">Выбрать файл</label>',
    );
    expect(await lookFindings(page, { touch: true, label: 'finished card' })).toEqual([]);
  });

  // One matching line is enough, since a planted fault may cause other findings as well. The
  // joined findings serve as the failure message.
  for (const { fault, body, finding } of PLANTED) {
    test(`names ${fault}`, async () => {
      const page = await planted(body);
      const findings = await lookFindings(page, { touch: true, label: 'planted' });
      expect(
        findings.some((line) => line.startsWith('planted: ') && finding.test(line)),
        findings.join('\n'),
      ).toBe(true);
    });
  }
});
