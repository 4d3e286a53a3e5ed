// The feed raises an alert when it fails; the bench counts them instead of drawing them.
const alerts = [];
module.exports = {
  Alert: { alert: (...args) => alerts.push(args) },
  __alerts: alerts,
};
