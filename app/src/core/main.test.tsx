// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VantorNet } from '@app/net/vantor_net';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { CoreApp } from './main';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the core gate over a store that fails', () => {
  it('goes on to the app when the stored login cannot be removed', async () => {
    vi.spyOn(VantorNet, 'postV1').mockResolvedValue({ status: 200, data: { success: true, data: 'Asia/Shanghai', msg: '' } });
    const mem = memorySecureBackend({ [SecureKeys.privacyFirst]: 'true', [SecureKeys.localUserId]: '7' });
    const remove = vi.fn(() => Promise.reject(new Error('keystore')));
    // The spread keeps the memory backend's other functions, so the consent stored above can still
    // be read; only removal is replaced by a failing one.
    SecureStore.use({ ...mem, remove });
    render(<CoreApp child={<div data-testid="app-child" />} />);
    // The first probe may wait up to a second after page load, as long as waitFor's own default
    // limit, hence the longer timeout.
    await waitFor(() => expect(screen.getByTestId('app-child')).toBeTruthy(), { timeout: 3000 });
    // One call each for the user id and the device data.
    expect(remove).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('gate-spinner')).toBeNull();
  });
});
