// react-native-web's announceForAccessibility does nothing: the browser build keeps a polite
// live region of its own (AnnouncerHost), whose text changes with each announcement.
import { createStore } from '../externalStore';
import type { Announce } from './types';

export type Announcement = { id: number; text: string };

export const announcementStore = createStore<Announcement | null>(null);

let nextId = 1;

export const announce: Announce = (text) => announcementStore.set({ id: nextId++, text });
