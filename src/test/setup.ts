// Each test starts from empty storage.
beforeEach(() => {
  localStorage.clear();
});
