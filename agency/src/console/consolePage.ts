export const CONSOLE_PAGE = '<!DOCTYPE html><html><body>Console</body></html>';
