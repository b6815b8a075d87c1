// Last enlargement: every font, image and cell padding times 1.22.
(function () {
  var k = 1.22;
  // Document order puts parents before children, so a child without its own size reads the already
  // scaled one and compounds: 10, 12, 14, 17.
  var all = document.querySelectorAll('body, body *');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var tag = el.tagName.toUpperCase();
    var cs = getComputedStyle(el);
    if (tag === 'IMG' || tag === 'SVG' || tag === 'CANVAS') {
      var w = parseFloat(cs.width);
      var h = parseFloat(cs.height);
      // An image styled under 4 px counts as not laid out and takes its natural size. SVG and
      // canvas elements have no natural size and keep the computed one.
      if ((!isFinite(w) || w < 4) && el.naturalWidth > 0) w = el.naturalWidth;
      if ((!isFinite(h) || h < 4) && el.naturalHeight > 0) h = el.naturalHeight;
      if (isFinite(w) && w > 0) el.style.width = Math.max(1, Math.floor(w * k)) + 'px';
      if (isFinite(h) && h > 0) el.style.height = Math.max(1, Math.floor(h * k)) + 'px';
      el.style.maxWidth = '100%';
    } else if (tag !== 'STYLE' && tag !== 'SCRIPT' && tag !== 'HR') {
      var s = parseFloat(cs.fontSize);
      if (isFinite(s) && s > 0) el.style.fontSize = Math.max(1, Math.floor(s * k)) + 'px';
    }
  }
  var cells = document.querySelectorAll('td, th');
  var sides = ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'];
  for (var c = 0; c < cells.length; c++) {
    var ccs = getComputedStyle(cells[c]);
    for (var j = 0; j < sides.length; j++) {
      var p = parseFloat(ccs[sides[j]]);
      // Floors each side, so 3 px stays 3; a zero side gets no inline style.
      if (isFinite(p) && p > 0) cells[c].style[sides[j]] = Math.max(0, Math.floor(p * k)) + 'px';
    }
  }
  return true;
})();
