/** A sample shell record as the packaged file holds one, for the tests of its readers. */
export const SAMPLE_RECORD = {
  cover: 'c.png',
  image: 'i.png',
  title: 'Sample Title',
  description: 'Sample Description',
};
