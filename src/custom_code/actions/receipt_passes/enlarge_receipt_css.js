// Enlarges the receipt's sections by their ids (title, info, table; qr images and labels).
(function () {
  var sections = [
    ['receipt-title', 'title'],
    ['receipt-info', 'info'],
    ['receipt-table', 'table'],
    ['receipt-qr', 'qr'],
  ];
  // Names the section an element belongs to, the section's own container included, or null outside
  // them. With nested sections the earlier entry of the list wins.
  function sectionOf(el) {
    for (var i = 0; i < sections.length; i++) {
      if (el.closest('#' + sections[i][0])) return sections[i][1];
    }
    return null;
  }
  function fontPx(el) {
    var v = parseFloat(getComputedStyle(el).fontSize);
    return isFinite(v) && v > 0 ? v : null;
  }
  var all = document.querySelectorAll('body, body *');
  for (var i = 0; i < all.length; i++) {
    var el = all[i];
    var sec = sectionOf(el);
    if (!sec || sec === 'qr') continue;
    var s = fontPx(el);
    if (s === null) continue;
    // Title text is multiplied, while info grows by 3.7 px and table text by 5.5: from 10 px that
    // gives 13 and 15. Parents come first, so inherited sizes compound.
    var n = sec === 'title' ? Math.floor(s * 1.22) : sec === 'info' ? Math.floor(s + 4.5 + -0.8) : Math.floor(s + 5.5);
    el.style.fontSize = Math.max(1, n) + 'px';
  }
  var qr = document.querySelectorAll('#receipt-qr img, #receipt-qr .qrcode, #receipt-qr #barcodeImage');
  for (var j = 0; j < qr.length; j++) {
    var q = qr[j];
    var w = parseFloat(getComputedStyle(q).width);
    // A code narrower than 40 px starts from its natural width: styled at 20 with a natural 50, it
    // ends at floor(57.5) = 57.
    if ((!isFinite(w) || w < 40) && q.naturalWidth > 0) w = q.naturalWidth;
    if (isFinite(w) && w > 0) {
      q.style.width = Math.floor(w * 1.15) + 'px';
      q.style.height = 'auto';
      q.style.maxWidth = '100%';
    }
  }
  var labels = document.querySelectorAll('#receipt-qr .ticket-number, #receipt-qr h1');
  for (var k = 0; k < labels.length; k++) {
    var ls = fontPx(labels[k]);
    if (ls !== null) labels[k].style.fontSize = Math.max(1, Math.floor(ls + 5.5)) + 'px';
  }
  return true;
})();
