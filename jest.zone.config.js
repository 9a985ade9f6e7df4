// The date tests once more with the device in a zone away from UTC (and with summer
// time), where a shop's time read or written as local time shows. `npm test` runs it
// after the main run; Jest's workers inherit the zone from this process.
process.env.TZ = 'Europe/Berlin';

const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  displayName: 'Europe/Berlin',
  setupFiles: [...base.setupFiles, '<rootDir>/jest.zone.setup.js'],
  testMatch: [
    '<rootDir>/src/utils/fixed_date_format.test.ts',
    '<rootDir>/src/utils/date_picker_service.test.tsx',
    '<rootDir>/src/utils/calendar_dialog.test.tsx',
    '<rootDir>/src/common/repositories/network/iso_date.test.ts',
    '<rootDir>/src/common/repositories/network/responses/invoice_list_response.test.ts',
    '<rootDir>/src/common/repositories/network/responses/child_users_response.test.ts',
    '<rootDir>/src/common/repositories/network/params/checkout_order_params.test.ts',
    '<rootDir>/src/ui/orders/invoice_rules.test.ts',
    '<rootDir>/src/ui/orders/order_list_row.test.tsx',
    '<rootDir>/src/ui/shopping_list/timestamp_widget.test.ts',
    '<rootDir>/src/ui/cart/complete_order_rules.test.ts',
    '<rootDir>/src/di/my_error_handler.test.ts',
    '<rootDir>/src/platform/download_paths.test.ts',
  ],
};
