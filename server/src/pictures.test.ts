import { pictureFile, servedBody } from './pictures';

const ORIGIN = 'http://127.0.0.1:8787';

test.each([
  [
    'a packaged picture moves to the server',
    '<img src="https://images.unsplash.com/photo-tocari-fig-pressing?auto=format&amp;w=1200" alt="图">',
    `<img src="${ORIGIN}/static/images/photo-tocari-fig-pressing.jpg" alt="图">`,
  ],
  [
    'alt before src',
    '<img alt="图" src="https://images.unsplash.com/photo-tocari-fig-shot-map">',
    `<img alt="图" src="${ORIGIN}/static/images/photo-tocari-fig-shot-map.jpg">`,
  ],
  [
    'a picture the server does not have stays',
    '<img src="https://images.unsplash.com/photo-unknown?w=1" alt="x">',
    '<img src="https://images.unsplash.com/photo-unknown?w=1" alt="x">',
  ],
  [
    'another host stays',
    '<img src="https://cdn.example.com/photo-tocari-fig-pressing" alt="x">',
    '<img src="https://cdn.example.com/photo-tocari-fig-pressing" alt="x">',
  ],
  [
    'text that names the host stays',
    '<p>https://images.unsplash.com/photo-tocari-offside</p>',
    '<p>https://images.unsplash.com/photo-tocari-offside</p>',
  ],
])('%s', (_name, body, served) => {
  expect(servedBody(body, ORIGIN)).toBe(served);
});

test.each([
  ['photo-tocari-fig-offside-line.jpg', true],
  ['photo-tocari-offside.jpg', true],
  ['tool-brand.jpg', false],
  ['photo-tocari-offside.png', false],
  ['../photo-tocari-offside.jpg', false],
  ['photo-tocari-offside.jpg/..', false],
  ['photo-..jpg', false],
])('%s is served: %s', (file, served) => {
  expect(pictureFile(file) !== null).toBe(served);
});
