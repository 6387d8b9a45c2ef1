// Seeded topics and members the journeys rely on (demo-forum/src/seed).
export const seed = {
  longTopic: 101, // several hundred posts
  halfRead: 102, // demo has read part of it
  images: 103, // pictures with lightbox markup
  links: 104, // links to the long, image and half-read topics
  blockCandidate: 'kevin_zhao', // many topics on the first latest page, replies in the half-read topic
};
