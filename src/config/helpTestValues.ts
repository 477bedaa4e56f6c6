// The fake hall's values of the help pages' settings, apart from the others so that they travel
// with the help pages' code. Read by those pages and by the build's check of the settings (in Node).
export const TEST_SERVICE_PHONE = '400-800-2612'
export const TEST_SERVICE_EMAIL = 'service@kolvimo.example'
export const TEST_SERVICE_QR = '/vokz/img/service/qr.png'
export const TEST_LAUNCH_DATE = '2021年6月'
export const TEST_HOME_CITY = '杭州'
