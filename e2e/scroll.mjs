// Wheel scrolling runs on after the wheel event has been sent: the helper here waits for the
// browser's `scrollend`, the moment the scroll has come to rest.

/**
 * Turns the mouse wheel by `dy` over the middle of `area` and waits until `list` (default: `area`)
 * has finished scrolling; answers its scroll position. A list already at its end in that
 * direction answers at once; one that does not move otherwise fails.
 */
export async function wheel(page, area, dy, list = area, { timeout = 10_000 } = {}) {
  const box = await area.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const handle = await list.elementHandle();
  try {
    const atEnd = await handle.evaluate(
      (el, down) =>
        down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0,
      dy > 0,
    );
    if (atEnd) return await handle.evaluate((el) => el.scrollTop);
    await handle.evaluate((el, limit) => {
      el.e2eScrollEnd = new Promise((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no scroll (at ${el.scrollTop})`)), limit);
        el.addEventListener(
          'scrollend',
          () => {
            clearTimeout(timer);
            done(el.scrollTop);
          },
          { once: true },
        );
      });
    }, timeout);
    await page.mouse.wheel(0, dy);
    return await handle.evaluate((el) => el.e2eScrollEnd);
  } finally {
    await handle.dispose();
  }
}
