import type { SeedStep } from '../step';

// The first inbox step sent the important-announcement notice in the rejection's tone, so the app
// drew it with a red cross. Databases seeded before are mended; fresh ones get the right tone at once.
export const announcementNoticeToneStep: SeedStep = {
  name: 'announcement-notice-tone',
  run(db) {
    db.prepare("UPDATE notifications SET tone = 'warning' WHERE type = 'announcement' AND tone = 'danger'").run();
  },
};
