// The access password the browser tests' locked build is made with.
export const E2E_ACCESS_PASSWORD = 'Open-Sesame';
