// Body of an async function: resolves once every image has loaded or failed.
var images = document.images ? Array.prototype.slice.call(document.images) : [];
await Promise.all(
  images.map(function (img) {
    if (img.complete) return true;
    return new Promise(function (resolve) {
      img.addEventListener(
        'load',
        function () {
          resolve(true);
        },
        { once: true },
      );
      img.addEventListener(
        'error',
        function () {
          resolve(true);
        },
        { once: true },
      );
    });
  }),
);
return true;
