// Height of the laid-out page in CSS px, at least 400.
(function () {
  var b = document.body;
  var d = document.documentElement;
  return Math.ceil(Math.max(b ? b.scrollHeight : 0, b ? b.offsetHeight : 0, d ? d.scrollHeight : 0, d ? d.clientHeight : 0, 400));
})();
