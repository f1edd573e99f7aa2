// Runs before the page is drawn: with a stored session (the hint the app keeps in its preferences) the page's
// copy of the sign-in screen stays hidden, since the app opens on "/main".
try {
  if (localStorage.getItem('CapacitorStorage.session_hint') === 'true')
    document.documentElement.setAttribute('data-session', 'stored');
} catch {
  // No storage: the copy shows, as for a first start.
}
