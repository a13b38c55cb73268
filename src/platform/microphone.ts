/**
 * Web: the browser asks by itself. A press that had to ask records nothing, as on the phones; once the
 * browser remembers the answer, presses record.
 */
export async function checkMicrophonePermission(): Promise<boolean> {
  try {
    const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
    if (state?.state === 'granted') return true;
  } catch {
    // Browsers without a microphone entry in the permission registry: ask through the stream below.
  }
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    stream.getTracks().forEach((track) => track.stop());
  } catch (error) {
    console.warn('err:', 'microphone', String(error));
  }
  return false;
}
