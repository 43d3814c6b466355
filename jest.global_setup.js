// Dates must not pass only because the machine happens to run in UTC: every worker runs far from it.
module.exports = async () => {
  process.env.TZ = 'Asia/Vladivostok';
};
