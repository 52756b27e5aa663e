/*
 * Runs the session reads and the level gate against a session that `restoredSession` puts in place
 * from a role and a set of records. The fixture builders make those records, and each case awaits
 * the restore before it reads, because the functions under test look at the session at the moment
 * of the call. The gate cases also render something that can show messages, so a refusal is seen
 * as an alert and followed to the upgrade sheet.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderOnStack, restoredSession, userRecord } from '../../test/screen_test_utils';
import { AppMessage, AppMessageHost } from '../ui/alerts/AppMessage';
import {
  LEVEL_GATE_ACTION,
  LEVEL_GATE_MESSAGE,
  passLevelGate,
  sessionLevel,
  sessionProvinceId,
  sessionProvinceName,
  sessionRoleRecord,
  sessionUser,
} from './session';

/**
 * The given fields land inside the nested athlete record, after `id: 3`, while the type and level
 * above it stay fixed.
 */
const athlete = (athleteFields: Record<string, unknown>) => ({
  athlete: userRecord({ type: 1, level: 2, athlete: { id: 3, ...athleteFields } }),
});
/**
 * `fields` is spread at the top level, beside `gym_owner` and not inside it, because that is where
 * an owner's province is read from.
 */
const owner = (ownerFields: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({
  gym_owner: userRecord({ type: 2, level: 2, gym_owner: { id: 4, ...ownerFields }, ...fields }),
});

beforeEach(() => AppMessage.dismiss());

describe('the level gate', () => {
  // The gate refuses on exactly 1 after conversion to a number, so the text '1' is refused like
  // the number, and 0 passes just as 2 does.
  test.each([
    // The role's own record decides, not the account's top-level level (2 in every fixture here).
    ['an athlete of level 1', 'athlete', athlete({ level: 1 }), false],
    ['an athlete of level 2', 'athlete', athlete({ level: 2 }), true],
    ['an athlete whose record sends the level as text', 'athlete', athlete({ level: '1' }), false],
    ['an owner of level 1', 'gymOwner', owner({ level: 1 }), false],
    ['an owner of level 2', 'gymOwner', owner({ level: 2 }), true],
    ['a level other than 1 or 2', 'athlete', athlete({ level: 0 }), true],
  ] as const)('%s', async (_, role, records, passes) => {
    await restoredSession(role, records);
    render(<AppMessageHost />);
    let passed: boolean | undefined;
    // `act` flushes the state update that a refusal causes in the mounted host, so the alert can
    // be looked up right after it. The answer is carried out through `passed`, as `act` does not
    // hand back a plain return value.
    act(() => {
      passed = passLevelGate();
    });
    expect(passed).toBe(passes);
    if (passes) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(LEVEL_GATE_MESSAGE);
  });

  test.each([
    ['an athlete', 'athlete', athlete({ level: 1 }), 'یک ویدیوی احراز هویت از شما ورزشکار عزیز که در آن'],
    ['an owner', 'gymOwner', owner({ level: 1 }), 'مجوز اجاره یا مالکیت مجموعه ورزشی'],
  ] as const)("the refusal's button opens the upgrade sheet for %s", async (_, role, records, document) => {
    await restoredSession(role, records);
    renderOnStack(<p>screen</p>);
    act(() => void passLevelGate());
    await userEvent.click(screen.getByRole('button', { name: LEVEL_GATE_ACTION }));
    // The dialog bears the same name as the button because the gate passes one label to both. The
    // sheet opens asynchronously, hence the longer wait; the text looked for inside it differs by
    // role, which shows that the role reached the sheet.
    const sheet = await screen.findByRole('dialog', { name: LEVEL_GATE_ACTION }, { timeout: 5000 });
    expect(await within(sheet).findByText(document)).toBeInTheDocument();
    // The banner has done its work once the sheet it led to is open.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('reads the session as it is at the call, so a refreshed level counts', async () => {
    await restoredSession('athlete', athlete({ level: 1 }));
    expect(sessionLevel()).toBe(1);
    // A level remembered from the first read would still be 1 here, and the gate would refuse.
    await restoredSession('athlete', athlete({ level: 2 }));
    expect(passLevelGate()).toBe(true);
  });
});

describe('session reads', () => {
  test('an athlete: the athlete record, its province id and name', async () => {
    // The two ids differ on purpose: 12 must come from `province_id`, turned from text into a
    // number, and 99 would mean that the province object was read instead.
    await restoredSession('athlete', athlete({ level: 1, province_id: '12', province: { id: 99, name: 'تهران' } }));
    expect(sessionRoleRecord()).toMatchObject({ id: 3 });
    expect(sessionProvinceId()).toBe(12);
    expect(sessionProvinceName()).toBe('تهران');
    expect(sessionUser()).toMatchObject({ type: 1, athlete: { id: 3 }, gymOwner: null });
  });

  test("an owner: the gym owner record, and the province kept at the user record's top level", async () => {
    await restoredSession('gymOwner', owner({ level: 1 }, { province: { id: 5, name: 'فارس' } }));
    expect(sessionRoleRecord()).toMatchObject({ id: 4 });
    expect(sessionLevel()).toBe(1);
    expect(sessionProvinceId()).toBe(5);
    expect(sessionProvinceName()).toBe('فارس');
  });

  // A null id is dropped before conversion, while 'x' fails the check for a positive integer after
  // it.
  test.each([
    ['no session', null, {}],
    ['an athlete without a province', 'athlete', athlete({ province_id: null })],
    ['an athlete with an unusable province id', 'athlete', athlete({ province_id: 'x' })],
  ] as const)('%s reads no province', async (_, role, records) => {
    await restoredSession(role, records);
    expect(sessionProvinceId()).toBeUndefined();
    expect(sessionProvinceName()).toBe('');
  });

  // With no role record the level is null, which is not 1, so the gate passes.
  test('signed out: nothing to read, and the gate lets the service decide', async () => {
    await restoredSession(null);
    expect(sessionUser()).toBeNull();
    expect(sessionRoleRecord()).toBeNull();
    expect(passLevelGate()).toBe(true);
  });
});
