/*
 * Renders the form inside a small owner that stores each record it is handed and passes it back,
 * as a real screen would. Tests act through labels and test ids, then check both what is on screen
 * and the records collected in order. Timers are faked with a fixed date, so anything that opens a
 * sheet or picker needs a wait before its contents are looked up. The last group calls the e-mail
 * check directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { AccrualSettings } from '../../models/accural_settings/accrual_settings';
import { RequiredFieldsSettings } from '../../models/required_fields_settings/required_fields_settings';
import { DateTime } from '../../shared/date_time';
import { PersonalData } from '../../shared/helpers/personal_data_helpers';
import { AccrualSettingsProvider } from '../../shared/providers/accrual_settings_provider';
import { renderWithNavigator } from '../testing/kit_harness';
import { isValidEmail } from './email_validator';
import { PersonalDataForm } from './personal_data_form';

const shown = { required: false, hidden: false };
/**
 * Only the last name is required, which lets the first test tell a marked label from unmarked
 * ones.
 */
const ALL_SHOWN = { first_name: shown, last_name: { required: true, hidden: false }, email: shown, birthday: shown, sex: shown };
const REFERRAL = { for_referral: 100, for_referral_code_owner: 50 };

/**
 * Advancing the fake clock inside an async act lets both timers and pending promises finish, and
 * their state updates render, before the next assertion.
 */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Options left out fall back to all fields shown and a referral bonus. A given `fields` replaces
 * ALL_SHOWN as a whole, so {} lists no field at all. For `accrual`, null means no settings, while
 * undefined means REFERRAL.
 */
function setUp(opts: { fields?: Record<string, unknown>; data?: Partial<Record<string, unknown>>; editMode?: boolean; accrual?: Record<string, number> | null } = {}) {
  const changes: PersonalData[] = [];
  const fields = RequiredFieldsSettings.fromJson({ id: 1, ...(opts.fields ?? ALL_SHOWN) } as never);
  const accrual = opts.accrual === null ? null : AccrualSettings.fromJson({ id: 1, ...(opts.accrual ?? REFERRAL) });
  // Holding the record in state matters because the form builds each new record from the one it
  // was last given; with a fixed prop, a second edit would lose the first.
  function Owner() {
    const [data, setData] = useState(() => PersonalData.empty().copyWith(opts.data ?? {}));
    return (
      <AccrualSettingsProvider accrualSettings={accrual}>
        <PersonalDataForm
          fieldsSettings={fields}
          personalData={data}
          isEditMode={opts.editMode ?? false}
          onChanged={(d) => {
            changes.push(d);
            setData(d);
          }}
        />
      </AccrualSettingsProvider>
    );
  }
  const view = renderWithNavigator(() => <Owner />);
  // A function, because the list grows after setUp returns; it gives undefined until the first
  // change.
  return { ...view, changes, last: () => changes[changes.length - 1] };
}

// Months count from 0 here, so today is 5 March 2025, at noon local time. The test of the latest
// selectable day depends on this date.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 5, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('the personal-data form', () => {
  it('shows the fields the brand lists, with the required mark where required', () => {
    setUp();
    expect(screen.getByLabelText('Ваше имя')).toBeTruthy();
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
    const labels = screen.getAllByTestId('k-text-field-native-label');
    // only "Ваша фамилия" carries the red "*"
    expect(labels.map((l) => within(l).queryByText('*') !== null)).toEqual([false, true, false]);
    expect(screen.getByTestId('personal-data-gap')).toBeTruthy();
  });

  it('with every field unlisted shows only the empty row and, at registration, the referral button', () => {
    // An empty object is not nullish, so it is used in place of ALL_SHOWN.
    setUp({ fields: {} });
    expect(screen.queryByLabelText('Ваше имя')).toBeNull();
    expect(screen.queryByLabelText('Ваша фамилия')).toBeNull();
    expect(screen.queryByLabelText('E-mail')).toBeNull();
    expect(screen.queryByTestId('personal-data-sex')).toBeNull();
    expect(screen.queryByTestId('personal-data-birthday')).toBeNull();
    expect(screen.getByTestId('personal-data-row')).toBeTruthy();
    expect(screen.getByText('Есть реферальный код')).toBeTruthy();
  });

  // Each case hides one of the two boxes; the gap belongs between them and is drawn only when both
  // are there.
  it.each([
    ['sex hidden', { ...ALL_SHOWN, sex: { hidden: true } }, 'personal-data-birthday', 'personal-data-sex'],
    ['birthday hidden', { ...ALL_SHOWN, birthday: { hidden: true } }, 'personal-data-sex', 'personal-data-birthday'],
  ])('%s: the other box fills the row without the gap', (_, fields, present, absent) => {
    setUp({ fields });
    expect(screen.getByTestId(present)).toBeTruthy();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByTestId('personal-data-gap')).toBeNull();
  });

  it('hands a whole new record after each edit, other fields kept', () => {
    // The sex is set but never edited below, so it shows whether untouched fields survive two
    // edits in a row.
    const view = setUp({ data: { firstName: 'Анна', sex: 'female' } });
    fireEvent.changeText(screen.getByLabelText('Ваша фамилия'), 'Петрова');
    expect(view.last()?.firstName).toBe('Анна');
    expect(view.last()?.lastName).toBe('Петрова');
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), '');
    // an empty text is a value too
    expect(view.last()?.firstName).toBe('');
    expect(view.last()?.sex).toBe('female');
  });

  it.each([
    ['', null],
    ['anna@', 'Неверная почта'],
    ['anna@mail', 'Неверная почта'],
    ['anna@mail.ru', null],
  ])('an e-mail %j shows the error %j', (text, error) => {
    // The empty case starts from 'x', which is already invalid, so it proves that clearing the
    // field removes the error. The other cases start without an e-mail.
    setUp({ data: { email: text === '' ? 'x' : null } });
    fireEvent.changeText(screen.getByLabelText('E-mail'), text);
    if (error === null) expect(screen.queryByText('Неверная почта')).toBeNull();
    else expect(screen.getByText(error)).toBeTruthy();
  });

  it('chooses the sex at registration only', () => {
    const view = setUp({ data: { sex: 'male' } });
    fireEvent.press(screen.getByText('Ж'));
    expect(view.last()?.sex).toBe('female');
  });

  it('in edit mode: no sex change, no birthday picker, no referral code', async () => {
    const view = setUp({ editMode: true, data: { sex: 'male' } });
    fireEvent.press(screen.getByText('Ж'));
    fireEvent.press(screen.getByTestId('birthday'));
    // Gives a picker time to open, so the unchanged route list below means that none was started.
    await wait(200);
    expect(view.changes).toEqual([]);
    expect(view.routeNames()).toEqual(['home']);
    expect(screen.queryByText('Есть реферальный код')).toBeNull();
  });

  it('with no birthday reads "00.00.0000", opens the picker on 1 January 2000 and takes the day as midnight UTC', async () => {
    const view = setUp();
    expect(screen.getByText('00.00.0000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('birthday'));
    await wait(200);
    // The month title shows the picker's starting date when the record has no birthday.
    expect(screen.getByText('Январь 2000 ▾')).toBeTruthy();
    fireEvent.press(screen.getByTestId('date-picker-day-15'));
    fireEvent.press(screen.getByTestId('date-picker-ok'));
    await wait(200);
    // Compared with a UTC date, so a picker result at local midnight would not pass in a zone with
    // an offset.
    expect(view.last()?.birthday?.equals(DateTime.utc(2000, 1, 15))).toBe(true);
    expect(screen.getByText('15 янв. 2000')).toBeTruthy();
  });

  it('no day after today can be chosen', async () => {
    // A birthday in the current month makes the picker open on March 2025, so the day ids below
    // mean 5 March, today, and 6 March, tomorrow.
    setUp({ data: { birthday: DateTime.utc(2025, 3, 1) } });
    fireEvent.press(screen.getByTestId('birthday'));
    await wait(200);
    expect(screen.getByTestId('date-picker-day-5').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('date-picker-day-6').props.accessibilityState.disabled).toBe(true);
  });

  // Two separate ways to have no bonus: settings that exist but grant nothing, and no settings at
  // all.
  it.each([
    ['both referral amounts 0', { for_referral: 0, for_referral_code_owner: 0 }],
    ['no accrual settings', null],
  ])('%s: no referral code', (_, accrual) => {
    setUp({ accrual });
    expect(screen.queryByText('Есть реферальный код')).toBeNull();
  });

  it('enters a referral code through the input sheet and clears it again', async () => {
    const view = setUp({ data: { firstName: 'Анна' } });
    fireEvent.press(screen.getByText('Есть реферальный код'));
    await wait(200);
    // The lookup is limited to the sheet so that it cannot match anything in the form behind it.
    fireEvent.changeText(within(screen.getByTestId('input-modal')).getByLabelText('Реферальный код друга'), 'FRIEND42');
    fireEvent.press(screen.getByTestId('input-modal-apply'));
    await wait(300);
    expect(view.last()?.referralCode).toBe('FRIEND42');
    expect(screen.getByText('FRIEND42')).toBeTruthy();
    fireEvent.press(screen.getByText('Очистить'));
    // It must be null and not an empty text, since only a missing code brings the entry button
    // back.
    expect(view.last()?.referralCode).toBeNull();
    expect(view.last()?.firstName).toBe('Анна');
    expect(screen.getByText('Есть реферальный код')).toBeTruthy();
  });
});

describe('the e-mail check', () => {
  it.each([
    ['a@b.ru', true],
    ['first.last+tag@sub.mail.example.com', true],
    ['a@b', false],
    ['a b@c.ru', false],
    ['a@@c.ru', false],
    ['.a@c.ru', false],
    ['a..b@c.ru', false],
    ['a@-c.ru', false],
    ['@c.ru', false],
  ])('%s: %s', (text, ok) => {
    expect(isValidEmail(text)).toBe(ok);
  });
});
