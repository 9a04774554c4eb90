/** The "system_sound" channel: the platform's sounds. */
export interface SystemSoundMethods {
  /** Plays the named sound ("click": the key click). */
  play(sound: 'click'): Promise<void>;
}
