// Fixes the page at 400 CSS px wide.
(function () {
  var w = 400;
  var meta = document.querySelector('meta[name="viewport"]');
  if (meta) meta.setAttribute('content', 'width=' + w + ', initial-scale=1, maximum-scale=1');
  var de = document.documentElement;
  de.style.margin = '0';
  de.style.padding = '0';
  de.style.width = w + 'px';
  var b = document.body;
  if (b) {
    // Keeps the 4 px padding inside the 400 px. Setting the minimum and maximum too stops width
    // limits in the receipt's own stylesheet from changing the result.
    b.style.boxSizing = 'border-box';
    b.style.width = w + 'px';
    b.style.maxWidth = w + 'px';
    b.style.minWidth = w + 'px';
    b.style.margin = '0 auto';
    b.style.padding = '4px';
    b.style.textAlign = 'center';
  }
  return true;
})();
