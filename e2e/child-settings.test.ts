/*
 * Checks that the sound switch survives a reload and that the birth date is shown without a
 * time-zone shift. Both tests reset the demo data and connect the page with a device token before
 * they open a profile screen.
 */
import { describe, expect, test } from './fixtures';
import { ChildHomePage } from './pages/childHome';
import { ChildProfilePage } from './pages/childProfile';

describe('child settings', () => {
  test('the app sound switch keeps its position across a reload', async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    const settings = await new ChildProfilePage(child.page).openSettings();
    await expect.poll(() => settings.soundOn()).toBe(true);
    expect(await settings.soundSwitch.textContent()).toBe('Вкл.');

    await settings.soundSwitch.click();
    await expect.poll(() => settings.soundOn()).toBe(false);
    expect(await settings.soundSwitch.textContent()).toBe('Выкл.');

    await child.page.reload();
    await settings.openSettings();
    await expect.poll(() => settings.soundOn()).toBe(false);

    // Switching back on checks that a saved off position can be replaced, not just that off can be
    // saved.
    await settings.soundSwitch.click();
    await child.page.reload();
    await settings.openSettings();
    await expect.poll(() => settings.soundOn()).toBe(true);
  });
});

describe('child profile on a phone far east of the family', () => {
  // This zone is 14 hours ahead of UTC, so noon UTC on 2018-01-01 is 02:00 on 2 January there.
  test.override({ deviceTimeZone: 'Pacific/Kiritimati' });

  test('the birth date is the day of the day key, not the next one', async ({ child, service }) => {
    const demo = await service.reset('demo');
    const nika = demo.children.find((item) => item.deviceToken);
    const overview = (await service.childOverview(nika?.id ?? '')) as { child: { dateOfBirth: string } };
    // The key is split as text and never becomes a Date, so the expected day cannot shift with a
    // zone.
    const [year, month, day] = overview.child.dateOfBirth.split('-');
    await ChildHomePage.connect(child.page, nika?.deviceToken ?? '');
    const profile = await new ChildProfilePage(child.page).openProfile();

    // Noon UTC of that day is already the next morning on this phone.
    const noon = await child.page.evaluate(
      (key) => new Date(`${key}T12:00:00Z`).toLocaleDateString('ru-RU'),
      overview.child.dateOfBirth,
    );
    // Guards the next check: if the zone override had no effect, the birth date would match even
    // with a faulty conversion.
    expect(noon).not.toBe(`${day}.${month}.${year}`);
    expect(await profile.birthDate.textContent()).toBe(`Дата рождения: ${day}.${month}.${year}`);
    await profile.title(/^Ника, \d+ (год|года|лет)$/).waitFor();
  });
});
