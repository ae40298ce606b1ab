// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
vi.mock('@app/core/libs/toast', () => ({ showToast: vi.fn() }));
vi.mock('./page_main', () => ({ MainPage: () => null }));
import { VantorNet } from '@app/net/vantor_net';
import { memorySecureBackend, SecureStore } from '@app/platform/secure_storage';
import { SecureKeys } from '@app/settings/keys';
import { showToast } from '@app/core/libs/toast';
import { PrivacyPage } from './page_privacy';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the consent page over a store that fails', () => {
  it('says 保存失败 on 同意 and lets it be pressed again until the consent is stored', async () => {
    vi.spyOn(VantorNet, 'getDocument').mockResolvedValue({ status: 200, data: '<html><body>条款</body></html>' });
    // The memory backend exposes its data map, which lets the test look at what was really stored
    // instead of trusting the page's own state.
    const mem = memorySecureBackend();
    let broken = true;
    // One mock plays both cases: it rejects while broken is true and passes the pair on to the
    // memory backend afterwards.
    const write = vi.fn((k: string, v: string) => (broken ? Promise.reject(new Error('keystore')) : mem.set(k, v)));
    SecureStore.use({ ...mem, set: write });
    render(<PrivacyPage showButtons documentIndex={0} />);
    const agree = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    // The first press only turns from the agreement to the policy. It writes nothing, which is why
    // three presses give two writes below.
    await agree();
    await waitFor(() => expect(screen.getByTestId('privacy-heading').textContent).toBe('隐私政策'));

    await agree();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('保存失败'));
    expect(mem.data.has(SecureKeys.privacyFirst)).toBe(false);

    broken = false;
    await agree();
    await waitFor(() => expect(mem.data.get(SecureKeys.privacyFirst)).toBe('true'));
    // The two writes are the failed one and the repeated one. The toast count stays at 1 because
    // the successful write shows none.
    expect(write).toHaveBeenCalledTimes(2);
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('opens each document at its top', async () => {
    vi.spyOn(VantorNet, 'getDocument').mockResolvedValue({ status: 200, data: '<html><body>条款</body></html>' });
    SecureStore.use(memorySecureBackend());
    render(<PrivacyPage showButtons documentIndex={0} />);
    const body = screen.getByTestId('privacy-page').querySelector('.talvik-page-body') as HTMLDivElement;
    // A scroll position left over from the agreement must not carry over to the policy, although
    // both are shown in the same body element.
    body.scrollTop = 500;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '同意' })));
    await waitFor(() => expect(screen.getByTestId('privacy-heading').textContent).toBe('隐私政策'));
    expect(body.scrollTop).toBe(0);
  });
});
