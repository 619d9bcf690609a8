// Saving one 100 KB note through the notes store: the plaintext built, sealed under the account
// key and handed to the client, whose answer comes at once. bench/notes.ts drives it in Chromium
// through window.quillmotNotesBench.
import axios from 'axios';
import { useAuthStore } from '@/core/auth';
import { usePersonalNotesStore } from '@/home/notes/personalNotesStore';

// The service as far as a save asks: every request succeeds with an empty record.
axios.defaults.adapter = async (config) => ({ data: {}, status: 200, statusText: 'OK', headers: {}, config });
useAuthStore.setState({
  token: 'bench-token',
  syncKey: 'bench-sync-key',
  isAuthenticated: true,
  user: { id: 'me', username: 'me', accountType: 'central' },
});
usePersonalNotesStore.setState({ notes: [{ id: 'n1', title: 'Long note', lockType: null, contentSize: 0, createdAt: 0, updatedAt: 0 }] });

const line = 'A line of a long note, with **some markdown** and a list:\n- one\n- two\n';
const body = line.repeat(Math.ceil(100_000 / line.length)).slice(0, 100_000);

Object.assign(window, {
  quillmotNotesBench: {
    saveOne: async () => {
      const start = performance.now();
      const saved = await usePersonalNotesStore.getState().updateNote('n1', 'Long note', body);
      if (!saved) throw new Error('the save failed');
      return performance.now() - start;
    },
  },
});
