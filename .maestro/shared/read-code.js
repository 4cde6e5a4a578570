/* global http, json, output, EMAIL */
// The newest one-time code the local services sent to EMAIL, from their outbox.
const answer = http.get('http://127.0.0.1:4000/dev/outbox?email=' + encodeURIComponent(EMAIL));
if (!answer.ok) throw new Error('the local services answered ' + answer.status + ' to /dev/outbox');
const mail = json(answer.body)[0];
if (!mail) throw new Error('no mail was sent to ' + EMAIL);
output.code = mail.code || mail.secret;
