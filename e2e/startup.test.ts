import { type AppSession, describeInBrowser, inBrowser, waitForShell } from './support/app';

describeInBrowser('start-up', () => {
  const app = inBrowser();
  let session: AppSession | undefined;

  it('opens with the demo settings and reaches the shell', async () => {
    session = await app.open();
    await waitForShell(session.page);
    expect(await session.page.title()).toBe('zorvik.com');
    expect(session.pageErrors).toEqual([]);
  });

  it('names a malformed setting on the start-up error screen without showing its value', async () => {
    session = await app.open({ build: 'badToken' });
    const screen = session.page.getByTestId('settings-error');
    await screen.waitFor();
    const text = await screen.innerText();
    expect(text).toContain('storefrontToken');
    expect(text).toContain('must be 32 lowercase hexadecimal characters');
    expect(text).not.toContain('NOT-A-VALID-TOKEN');
  });
});
