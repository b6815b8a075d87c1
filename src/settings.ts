// Deployment settings. Each comes from a VITE_* variable at build time, with a default.

function read(name: string, fallback: string): string {
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  const v = env[name];
  return v != null && v !== '' ? v : fallback;
}

export const settings = {
  /** Full origin of the application server, e.g. "https://api.example.com". */
  apiOrigin: read('VITE_API_ORIGIN', 'https://api.korvani.example'),
  /** Origin of the public results web page. */
  resultsOrigin: read('VITE_RESULTS_ORIGIN', 'https://results.korvani.example'),
  /** Path of the results page on that origin. */
  resultsPath: read('VITE_RESULTS_PATH', '/swertres-result-today/'),
  /** The download web site (start page, and "/printer/" for the printer app). */
  downloadSite: read('VITE_DOWNLOAD_SITE', 'https://download.korvani.example'),
  /** Host queried for network time. */
  ntpHost: read('VITE_NTP_HOST', 'pool.ntp.org'),
  /** Receipt printer channel: "simulated", "serial" (Web Serial Bluetooth ports) or "auto" (serial where the browser has it). */
  printerChannel: read('VITE_PRINTER_CHANNEL', 'simulated'),
  /** Where the web build reads network time: "device" (the device clock) or "server" (the API server's clock). */
  networkTime: read('VITE_NETWORK_TIME', 'device'),
  /** Package id of the outside ESC/POS print-service app. */
  printServicePackage: read('VITE_PRINT_SERVICE_PACKAGE', 'org.escpos.printservice'),
  /** Watch address of the promotional video (default of the application state's video link). */
  promoVideoUrl: read('VITE_PROMO_VIDEO_URL', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'),
  /** Video hosts: main, privacy-enhanced and short-link. */
  youtubeHost: read('VITE_YOUTUBE_HOST', 'youtube.com'),
  youtubeNoCookieHost: read('VITE_YOUTUBE_NOCOOKIE_HOST', 'youtube-nocookie.com'),
  youtubeShortHost: read('VITE_YOUTUBE_SHORT_HOST', 'youtu.be'),
  /** Host of the messaging links. */
  whatsappApiHost: read('VITE_WHATSAPP_API_HOST', 'api.whatsapp.com'),
  /** "on": a production build installs its offline shell (service worker); "off": it does not. */
  serviceWorker: read('VITE_SERVICE_WORKER', 'on'),
  /** Cloud back end options. */
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', 'demo-api-key'),
    projectId: read('VITE_FIREBASE_PROJECT_ID', 'korvani-demo'),
    appId: read('VITE_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
  },
} as const;

export type Settings = typeof settings;
