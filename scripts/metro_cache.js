// Metro keeps its transform cache in one folder under the system's temp folder by
// default, shared by every build on the machine: two exports for different shop
// addresses running side by side then read each other's inlined settings. An export
// names its own folder in NORVALE_METRO_CACHE_DIR (see scripts/env.mjs).
const { FileStore } = require('metro-cache');

function withOwnCache(config) {
  const folder = process.env.NORVALE_METRO_CACHE_DIR;
  if (!folder) return config;
  return { ...config, cacheStores: [new FileStore({ root: folder })] };
}

module.exports = { withOwnCache };
