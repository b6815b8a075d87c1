// How many of the page's images have not loaded (still loading, failed, or empty).
(function () {
  var images = document.images || [];
  var missing = 0;
  for (var i = 0; i < images.length; i++) {
    if (!(images[i].complete && images[i].naturalWidth > 0)) missing++;
  }
  return missing;
})();
