/*
 * Takes two native plugins, one import for each expected message.
 */
import { Camera } from "@capacitor/camera";
import { SpeechRecognition } from "@capgo/capacitor-speech-recognition";

export const plugins = [Camera, SpeechRecognition];
