// Runs in the receipt frame beside the capture library. The library copies every element of the page with each of
// its computed properties and draws the copy; what can draw nothing is left out of the copy: the given script
// element, and while the head is not displayed, the head's children other than its style sheets.
window.drawnNodes = function (ownScript) {
  var head = document.head;
  var headHidden = !!head && getComputedStyle(head).display === 'none';
  return function (node) {
    if (node === ownScript) return false;
    if (!headHidden || node.parentNode !== head) return true;
    var tag = node.nodeName.toUpperCase();
    return tag === 'STYLE' || tag === 'LINK';
  };
};
