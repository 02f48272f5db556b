// The schemes of the apps the app hands addresses to: the bank apps of the payment channels,
// the browser and the dialler. The Android manifest declares the same schemes in its
// `<queries>` (the project check compares the two), and the URL launcher hands over nothing
// else.
export const launchSchemes = ['scbeasy', 'airpay', 'krungsri-kma', 'bualuangmbanking', 'https', 'http', 'tel'] as readonly string[];
