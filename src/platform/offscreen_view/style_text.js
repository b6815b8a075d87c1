// Runs in the receipt frame beside the capture library. The library copies an element's computed style one
// property at a time (a setProperty call and a type check each) unless the computed style has a cssText, which
// Chromium leaves empty. During a capture, getComputedStyle answers that text: the same declarations, with the
// library's own adjustments, written at once (the clone's style text may list them in another order).
window.withComputedStyleText = function (run) {
  var real = window.getComputedStyle;
  var names = Array.prototype.slice.call(real.call(window, document.documentElement));

  var known = Object.create(null);
  for (var k = 0; k < names.length; k++) known[names[k]] = true;

  // The library's value for one property.
  function valueOf(el, cs, name) {
    var value = cs.getPropertyValue(name);
    if (name === 'font-size' && value.slice(-2) === 'px') return Math.floor(parseFloat(value.slice(0, -2))) - 0.1 + 'px';
    if (name === 'display' && value === 'inline' && el instanceof HTMLIFrameElement) return 'block';
    if (name === 'd' && el.getAttribute && el.getAttribute('d')) return 'path(' + el.getAttribute('d') + ')';
    return value;
  }
  // A computed declaration has no priority; an empty value sets nothing, as setProperty would.
  function declaration(name, value) {
    return value === '' ? '' : name + ': ' + value + ';';
  }

  // The clone keeps the element's inline declarations that the list does not name (custom properties).
  function styleText(el, cs) {
    var parts = [];
    var inline = el.style;
    if (inline) {
      for (var j = 0; j < inline.length; j++) {
        var own = inline[j];
        if (known[own]) continue;
        var priority = inline.getPropertyPriority(own);
        parts.push(own + ': ' + inline.getPropertyValue(own) + (priority ? ' !' + priority : '') + ';');
      }
    }
    for (var i = 0; i < names.length; i++) parts.push(declaration(names[i], valueOf(el, cs, names[i])));
    return parts.join(' ');
  }

  window.getComputedStyle = function (el, pseudo) {
    var cs = real.call(window, el, pseudo);
    if (pseudo) return cs;
    var text = null;
    return new Proxy(cs, {
      get: function (target, key) {
        if (key === 'cssText') return text === null ? (text = styleText(el, target)) : text;
        var v = target[key];
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
  };
  return Promise.resolve()
    .then(run)
    .finally(function () {
      window.getComputedStyle = real;
    });
};
