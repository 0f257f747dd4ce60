import { openApp, screenshot, type AppSession } from './harness/browser';
import { savedSchoolStorage, sampleSchools } from './harness/service';

let session: AppSession | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

const TITLES = /^(Rest & Sleep|Managing Stress|Staying Connected|What Matters to You|Breathe)$/;

// A phone several times slower than this machine: the moves of a drag reach the page far apart.
describe('the carousel on a slow phone', () => {
  test('a slow drag of a third of a card moves to the next card, and back', async () => {
    const [school] = (await sampleSchools()).filter((candidate) => candidate.shortName === 'Northfield');
    session = await openApp({ storage: savedSchoolStorage(school) });
    const { page } = session;
    await page.goto('/');
    await page.getByText('0% COMPLETE').first().waitFor();
    // The swipeable carousel's code comes after the first frame, which takes taps but not drags.
    await page.getByTestId('carousel-content-container').waitFor();

    const { width, height } = page.viewportSize()!;
    const cardWidth = Math.floor(0.7 * width);
    const centredTitle = async () => {
      for (const title of await page.getByText(TITLES).all()) {
        const box = await title.boundingBox();
        if (box && box.x > width * 0.1 && box.x < width * 0.3) return (await title.innerText()).trim();
      }
      return undefined;
    };
    // The title in the middle once the carousel has come to rest: the same in two reads.
    const restingTitle = async () => {
      await page.waitForTimeout(1500);
      let title = await centredTitle();
      for (let read = 0; read < 20; read += 1) {
        await page.waitForTimeout(400);
        const again = await centredTitle();
        if (again !== undefined && again === title) return title;
        title = again;
      }
      return title;
    };
    // The finger moves a third of a card in small steps, rests, and lifts.
    const slowDrag = async (distance: number) => {
      const y = height / 2;
      const fromX = width / 2;
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let step = 1; step <= 8; step += 1) await page.mouse.move(fromX + (distance * step) / 8, y);
      await page.waitForTimeout(300);
      await page.mouse.up();
    };

    expect(await centredTitle()).toBe('Rest & Sleep');
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });

    const seen: (string | undefined)[] = [];
    for (let swipe = 0; swipe < 3; swipe += 1) {
      await slowDrag(-cardWidth / 3 - 4);
      seen.push(await restingTitle());
    }
    await slowDrag(cardWidth / 3 + 4);
    seen.push(await restingTitle());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await screenshot(page, 'slow-carousel-after-drags');

    expect(seen).toEqual(['Managing Stress', 'Staying Connected', 'What Matters to You', 'Staying Connected']);
    expect(session.errors).toEqual([]);
  });
});
