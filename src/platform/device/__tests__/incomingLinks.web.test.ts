describe('the launch address on the web', () => {
  it('is the address the page was opened on, even once the navigator has rewritten it', async () => {
    window.history.replaceState(null, '', '/invite/promocode/ZERNO10');
    let module!: typeof import('../incomingLinks.web');
    await jest.isolateModulesAsync(async () => {
      module = await import('../incomingLinks.web');
    });
    window.history.replaceState(null, '', '/auth/login/email');

    await expect(module.incomingLinks.initialUrl()).resolves.toBe(
      'http://localhost/invite/promocode/ZERNO10',
    );
  });
});
