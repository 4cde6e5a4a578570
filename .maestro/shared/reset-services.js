/* global http */
// Maestro's JavaScript, whose http, json and output are its own globals.
// Empties the local services' database and clears their scenarios (their development route).
// The flows run on the machine the services run on, so 127.0.0.1 is theirs.
const answer = http.post('http://127.0.0.1:4000/dev/reset', {
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});
if (!answer.ok) throw new Error('the local services answered ' + answer.status + ' to /dev/reset');
