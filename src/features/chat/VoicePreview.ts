import { deleteFile } from '@/platform/files';

import { FollowedPlayer } from './FollowedPlayer';

/**
 * The preview sheet of one recording: its player, and what the sheet's buttons do with the file.
 * Closing the sheet any way pauses and frees the player; only delete removes the file.
 */
export class VoicePreview {
  readonly player: FollowedPlayer;

  constructor(
    readonly path: string,
    private readonly onSend: (path: string) => void,
    private readonly onDismiss: (preview: VoicePreview) => void,
  ) {
    this.player = new FollowedPlayer({ file: path });
  }

  /** The close button, the back button or a tap outside the sheet: nothing sent, the file kept. */
  dismiss(): void {
    this.player.pause();
    this.player.release();
    this.onDismiss(this);
  }

  async delete(): Promise<void> {
    this.dismiss();
    await deleteFile(this.path).catch(() => undefined);
  }

  send(): void {
    this.dismiss();
    this.onSend(this.path);
  }
}
