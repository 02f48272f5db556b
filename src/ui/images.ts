// Pictures shipped with the app.
export const images = {
  logo: '/assets/images/rivo_logo.webp',
  header: '/assets/images/header.webp',
  background: '/assets/images/rivobglight.webp',
  thaid: '/assets/images/thaid.jpg',
} as const;
