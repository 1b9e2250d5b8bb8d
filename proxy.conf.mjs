// The development server's forwarding to the demo backend, on the port `npm run serve` gave it (DEMO_BACKEND_PORT).
const target = `http://127.0.0.1:${process.env.DEMO_BACKEND_PORT || '8100'}`;

export default {
  '/api': { target, secure: false },
  '/demo-assets': { target, secure: false },
};
