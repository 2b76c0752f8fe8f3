/*
 * Walks the splash view through its states by emitting them on a cubit the test holds: the spinner
 * and version, then the failure text with its button, then running again without it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UISettings } from '@/models/ui_settings/ui_settings';
import { CubitProvider } from '@/platform/state/cubit_react';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';
import { RecordingApi } from '@/testing/recording_api';
import { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../emulator/fixtures/ui_settings.json';
import { SplashCubit } from '../cubit/splash_cubit';
import { SplashView } from './splash_view';

const ui = UISettings.fromJson(uiSettingsJson as unknown as JsonMap);

// The stub of init sits on the prototype, which every SplashCubit shares, so it has to be undone
// after the test.
afterEach(() => jest.restoreAllMocks());

describe('SplashView', () => {
  it('shows the spinner and version while start-up runs, the retry page when it stopped, and retries on "Повторить"', async () => {
    // the sequence itself is the cubit's test; here the test sets the states
    jest.spyOn(SplashCubit.prototype, 'init').mockResolvedValue();
    // The constructor already calls init and chains finally on its promise, so the stub must be in
    // place before this line and must return a promise.
    const cubit = new SplashCubit(new BaseStore(new RecordingApi().apiClient, []));
    // Stubbed on the instance: a press is only counted, and the state stays failed until the test
    // emits running.
    const retry = jest.spyOn(cubit, 'retry').mockImplementation(() => {});
    render(
      <UISettingsProvider uiSettings={ui}>
        <CubitProvider create={() => cubit}>
          <SplashView />
        </CubitProvider>
      </UISettingsProvider>,
    );
    expect(screen.getByText('Версия 1.0.0 Сборка 1')).toBeVisible();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();

    act(() => cubit.emit({ status: 'failed', message: 'Произошла непредвиденная ошибка' }));
    expect(screen.getByText('Произошла непредвиденная ошибка')).toBeVisible();
    fireEvent.press(screen.getByText('Повторить'));
    expect(retry).toHaveBeenCalledTimes(1);

    act(() => cubit.emit({ status: 'running' }));
    expect(screen.queryByText('Повторить')).toBeNull();
  });
});
