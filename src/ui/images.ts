// Pictures shipped with the app.
export const images = {
  logo: '/assets/images/rivo_logo.jpg',
  header: '/assets/images/header.png',
  background: '/assets/images/rivobglight.png',
  thaid: '/assets/images/thaid.jpg',
} as const;
