// Runs in the head, before the first paint: the stored theme is on screen from the first frame,
// not only once the screen's modules have run. The build writes it inline into each page's head
// (allowed by its hash in the page's policy), so it costs no request.
(function () {
  var theme = 'night';
  try {
    if (localStorage.getItem('rosary_theme') === 'day') theme = 'day';
  } catch (e) {
    /* storage refused: the night theme, as the screen's own code will decide too */
  }
  document.documentElement.classList.add(theme + '-mode');
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', theme === 'day' ? '#fdfbf7' : '#000000');
})();
