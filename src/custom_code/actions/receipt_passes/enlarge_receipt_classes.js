// Enlarges by the receipt's classes, sets the entry table's cells and borders, dashes the rules.
(function () {
  function fontPx(el) {
    var v = parseFloat(getComputedStyle(el).fontSize);
    return isFinite(v) && v > 0 ? v : null;
  }
  function setFont(el, px) {
    el.style.fontSize = Math.max(1, Math.floor(px)) + 'px';
  }
  function bold(el) {
    el.style.fontWeight = 'bold';
    el.style.fontFamily = 'ArialBold, Arial, sans-serif';
  }
  function has(el, names) {
    for (var i = 0; i < names.length; i++) if (el.classList && el.classList.contains(names[i])) return true;
    return false;
  }
  // True for a row of the entry table, or anything inside it, whose first cell starts with "TOTAL"
  // once spaces are collapsed and case is ignored. "Sub total" fails because the match must be at
  // position 0. The table itself and its body have no enclosing row and count as ordinary.
  function inTotalRow(el) {
    var tr = el.closest('tr');
    if (!tr || !tr.closest('table.center')) return false;
    var first = null;
    for (var i = 0; i < tr.children.length; i++) {
      var tag = tr.children[i].tagName.toUpperCase();
      if (tag === 'TD' || tag === 'TH') {
        first = tr.children[i];
        break;
      }
    }
    if (!first) return false;
    return (first.textContent || '').replace(/\s+/g, ' ').trim().toUpperCase().indexOf('TOTAL') === 0;
  }

  // Styles are written while walking down in document order, so text without its own size grows
  // once per level: table, body, row, then cell.
  var all = document.querySelectorAll('body, body *');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var tag = el.tagName.toUpperCase();
    if (tag === 'IMG' || tag === 'SVG') continue;
    var s = fontPx(el);
    if (s === null) continue;
    // The first matching branch wins, so a title or footer class counts before the table around
    // the element, and the entry table before the plain table rule.
    if (has(el, ['title'])) {
      setFont(el, s * 1.06);
      el.style.fontWeight = 'bold';
    } else if (has(el, ['footer1', 'footer2', 'barcodelabel'])) {
      setFont(el, s * 1.15);
    } else if (el.closest('table.center')) {
      if (inTotalRow(el)) {
        setFont(el, s * 1.17);
        el.style.fontWeight = 'normal';
      } else {
        setFont(el, s * 1.21);
      }
    } else if (el.closest('table.totals')) {
      setFont(el, s * 1.15);
      bold(el);
    } else if (el.closest('table')) {
      // Other tables grow by a fixed step rather than a factor: 20 px becomes floor(21.55) = 21.
      setFont(el, s + 1.55);
      bold(el);
    }
  }

  var cells = document.querySelectorAll('table.center td, table.center th');
  for (var c = 0; c < cells.length; c++) {
    cells[c].style.paddingTop = '3.2px';
    cells[c].style.paddingBottom = '3.2px';
    cells[c].style.paddingLeft = '2px';
    cells[c].style.paddingRight = '2px';
  }

  var pics = document.querySelectorAll('img, svg, canvas');
  for (var p = 0; p < pics.length; p++) {
    var pic = pics[p];
    var cs = getComputedStyle(pic);
    var w = parseFloat(cs.width);
    var h = parseFloat(cs.height);
    // Below 8 px the natural size is used, so an image squeezed by its styles still gets a
    // readable width.
    if ((!isFinite(w) || w < 8) && pic.naturalWidth > 0) w = pic.naturalWidth;
    if ((!isFinite(h) || h < 8) && pic.naturalHeight > 0) h = pic.naturalHeight;
    // A code wins over a logo when an image has both classes. Images that are neither are left
    // alone.
    var code = pic.id === 'barcodeImage' || has(pic, ['qrcode', 'barcode']);
    var logo = !code && has(pic, ['logo', 'logo2', 'logo3']);
    if (!code && !logo) continue;
    var f = code ? 1.4 : 1.37;
    if (isFinite(w) && w > 0) pic.style.width = Math.floor(w * f) + 'px';
    // Codes have both sides scaled by the same factor; a logo gets a new width and an automatic
    // height, which keeps its proportions.
    if (code && isFinite(h) && h > 0) pic.style.height = Math.floor(h * f) + 'px';
    if (logo) pic.style.height = 'auto';
    pic.style.maxWidth = '100%';
  }

  var entry = document.querySelectorAll('table.center');
  for (var t = 0; t < entry.length; t++) {
    entry[t].style.borderCollapse = 'collapse';
    entry[t].style.border = '2px solid #000';
    entry[t].style.boxSizing = 'border-box';
  }
  for (var e = 0; e < cells.length; e++) {
    cells[e].style.border = '2px solid #000';
    cells[e].style.boxSizing = 'border-box';
  }

  // An inline body has a client width of 0, which falls through to 400; without that the period
  // would be 0.
  var pageWidth = (document.body && document.body.clientWidth) || 400;
  var period = pageWidth / 45;
  // At 400 px the period is 8.89 and the dash floor(6.4) = 6. The minimum of 6 takes over on
  // narrower pages.
  var dash = Math.max(6, Math.floor(period * 0.72));
  var rules = document.querySelectorAll('hr');
  for (var r = 0; r < rules.length; r++) {
    var hr = rules[r];
    hr.style.border = 'none';
    hr.style.height = '2px';
    hr.style.width = '100%';
    hr.style.margin = '8px 0';
    hr.style.background =
      'repeating-linear-gradient(to right, #000 0px, #000 ' +
      dash.toFixed(2) +
      'px, transparent ' +
      dash.toFixed(2) +
      'px, transparent ' +
      period.toFixed(2) +
      'px)';
  }

  var tables = document.querySelectorAll('table');
  for (var q = 0; q < tables.length; q++) {
    var tb = tables[q];
    // Entry and totals tables keep their own spacing.
    if (tb.classList.contains('center') || tb.classList.contains('totals')) continue;
    tb.style.marginBottom = '12px';
    if (tb.rows && tb.rows.length > 0) tb.rows[tb.rows.length - 1].style.paddingBottom = '6px';
  }
  return true;
})();
