export * from './tokens';
export * from './ThemeProvider';
export * from './styles';
export * from './layout';
